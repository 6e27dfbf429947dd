import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, view, ViewState } from '../../ui';
import { AppColors, argb, Themes } from '../themes';

export interface FocusBaseWidgetProps {
  /** The content; often a remote-control container with a focus handle of its own. */
  child: ReactNode;
  /** Run when the button is activated by select, enter or a tap. */
  onPressed: () => void;
  /** Told the new focus state on every change. */
  onFocusChange?: (hasFocus: boolean) => void;
  /** `data-focus-key` of the button, for screens that follow the focusKey convention. */
  focusKey?: string;
}

function buttonStyle(focused: boolean): CSSProperties {
  return {
    ...Themes.theme.textTheme.titleSmall,
    color: argb(0xff808080),
    background: AppColors.surface,
    border: `1px solid ${focused ? AppColors.accent : AppColors.grey}`,
    borderRadius: 5,
    // Material elevation 1, or 20 while focused.
    boxShadow: focused
      ? '0 10px 13px -6px rgba(0,0,0,0.2), 0 20px 31px 3px rgba(0,0,0,0.14), 0 8px 38px 7px rgba(0,0,0,0.12)'
      : '0 2px 1px -1px rgba(0,0,0,0.2), 0 1px 1px 0 rgba(0,0,0,0.14), 0 1px 3px 0 rgba(0,0,0,0.12)',
    outline: focused ? `1px solid ${AppColors.accent}` : 'none',
    minWidth: 88,
    minHeight: 36,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    transform: focused ? 'scale(1, 0.94)' : 'scale(0.93, 0.89)',
    transition: 'transform 200ms, border-color 200ms, box-shadow 200ms',
  };
}

/**
 * A focusable button for screens outside the dashboard. Its state owns one focus handle; every
 * focus change redraws it and is reported through `onFocusChange`. Focused, it is drawn at full
 * width with the accent outline; otherwise slightly shrunk.
 */
export class FocusBaseWidgetState extends ViewState<FocusBaseWidgetProps> {
  focusNode!: FocusNode;
  private readonly onNodeChange = () => {
    const has = this.focusNode.hasFocus;
    if (has === this.hadFocus) return;
    this.hadFocus = has;
    this.setState();
    this.props.onFocusChange?.(has);
  };
  private hadFocus = false;

  override initState(): void {
    this.focusNode = new FocusNode({ debugLabel: 'FocusBaseWidget' });
    this.focusNode.addListener(this.onNodeChange);
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onNodeChange);
    this.focusNode.dispose();
  }

  build(): ReactNode {
    const focused = this.focusNode.hasFocus;
    return (
      <Focus
        node={this.focusNode}
        focusKey={this.props.focusKey}
        focused={focused}
        onActivate={() => this.props.onPressed()}
        className="focus-base-widget"
        role="button"
        style={buttonStyle(focused)}
      >
        {this.props.child}
      </Focus>
    );
  }
}

export const FocusBaseWidget = view(FocusBaseWidgetState);
FocusBaseWidget.displayName = 'FocusBaseWidget';
