/**
 * `CodeLoginScreen`, route "/codeLogin": sign-in with an access code, pushed by the choice
 * screen. One code field, "Login" and "Back"; the code goes to `AppProvider.codeLogin`.
 *
 * Unlike the e-mail screen, the wrapper's keys follow the screen's keyboard flag (read at start),
 * while a tap on the field reads the preference at the moment of the tap; and the field's own
 * outline is accent only while the field itself is being edited.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, TextEditingController, view, vw } from '../../ui';
import { argb, Themes } from '../../utils/themes';
import {
  ACCENT,
  controlKeys,
  editingKeys,
  fieldNode,
  Gap,
  KeyWrappedField,
  OutlinedButton,
  PersonIcon,
  SignInFormState,
  SignInHeader,
  SignInPage,
  WHITE,
  WHITE_50,
  WHITE_80,
  wrapperKeys,
} from './signin_form';

const text = Themes.theme.textTheme;
/** After the keyboard's Enter closed the sheet, the focus moves on to "Login" this much later. */
export const MOVE_ON_MS = 800;
export const CODE_INSTRUCTION = ' ကိုရိုက်ထည့်ပြီး Login ၀င်ပါ။';
const GREEN_500 = argb(0xff4caf50);

export class _CodeLoginScreenState extends SignInFormState {
  readonly codeController = new TextEditingController();
  readonly _fieldWrapperFocus = new FocusNode({ debugLabel: 'codeLogin.code' });
  readonly _fieldFocus = fieldNode('codeLogin.codeField', editingKeys(() => this._fieldWrapperFocus, () => this.editingComplete()));
  _btnFocus!: FocusNode;
  readonly _backFocus = new FocusNode({ debugLabel: 'codeLogin.back' });
  codeLoginName = '';

  override initState(): void {
    this._btnFocus = new FocusNode({ debugLabel: 'codeLogin.button' });
    // The field's own outline follows the field's focus, which the wrapper's focus does not show.
    this._fieldFocus.addListener(this.redraw);
    try {
      this.codeLoginName = this.app.getCodeLoginName();
    } catch {
      this.codeLoginName = '';
    }
    this.startCheckPwd();
  }

  override dispose(): void {
    this.codeController.dispose();
    for (const n of [this._fieldWrapperFocus, this._fieldFocus, this._btnFocus, this._backFocus]) n.dispose();
    super.dispose();
  }

  startCheckPwd(): void {
    if (!this.mounted) return;
    this.readKeyboardChoice();
    if (this.systemKeyboard) {
      // The input method opens on the field about 300 ms after the second frame; a key pressed
      // before the field has it (a quick back, even before the first frame) waits for it.
      this.afterNextFrame(() => {
        this.delayed.request(this._fieldFocus);
        this.redraw();
      }, true);
    } else {
      this._fieldWrapperFocus.requestFocus();
    }
  }

  /** The stored key text before the instruction, "Code Number" when there is none. */
  codeLabel(): string {
    let key: string;
    try {
      key = this.app.getCodeLoginKey();
    } catch {
      key = '';
    }
    return key === '' ? 'Code Number' : key;
  }

  // ---- actions ------------------------------------------------------------------------------

  private editField(): void {
    this._fieldWrapperFocus.unfocus();
    this.delayed.request(this._fieldFocus);
  }

  /** The "Login" button is the next control after the field. */
  private moveOn(): void {
    this._btnFocus.requestFocus();
  }

  private editingComplete(): void {
    this._fieldFocus.unfocus();
    this.delayed.request(this._btnFocus);
  }

  private readonly tapField = (): void => {
    if (this.usesSystemKeyboard()) {
      this.editField();
      return;
    }
    this.openKeyboard(this.codeController);
    this.redraw();
  };

  readonly submit = async (): Promise<void> => {
    const code = this.codeController.text.trim();
    const deviceId = await this.sessionId();
    void this.app.codeLogin(code, this.context, deviceId);
  };

  private readonly close = (): void => {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  };

  // ---- keys ---------------------------------------------------------------------------------

  private readonly fieldKeys = wrapperKeys({
    activate: () => {
      if (this.systemKeyboard) this.editField();
      else this.openKeyboard(this.codeController, () => this.later(MOVE_ON_MS, () => this.moveOn()));
    },
    moves: {
      down: () => {
        if (this.systemKeyboard) this.delayed.request(this._btnFocus);
        else this.moveOn();
      },
    },
  });

  private readonly loginKeys = controlKeys(this.redraw, { activate: () => void this.submit() });
  private readonly backKeys = controlKeys(this.redraw, { activate: this.close });

  // ---- view ---------------------------------------------------------------------------------

  build(): ReactNode {
    const backFocused = this._backFocus.hasFocus;
    return (
      <SignInPage scroll={this.scroll} screen="CodeLoginScreen" routeName={this.context.route?.settings.name}>
        <SignInHeader title={this.codeLoginName} logo={this.appLogo()} />
        <Gap h={20} />
        <div style={{ ...text.titleSmall, textAlign: 'center' }}>
          <span style={{ color: GREEN_500 }}>{this.codeLabel()}</span>
          <span style={{ color: WHITE }}>{CODE_INSTRUCTION}</span>
        </div>
        <KeyWrappedField
          wrapper={this._fieldWrapperFocus}
          field={this._fieldFocus}
          controller={this.codeController}
          focusKey="code"
          label="Enter your code"
          icon={<PersonIcon />}
          focused={this._fieldWrapperFocus.hasFocus}
          outlineFocused={this._fieldFocus.hasFocus}
          editable={this.systemKeyboard}
          framed={!this.systemKeyboard}
          onKey={this.fieldKeys}
          onTap={this.tapField}
          onFocusChange={this.redraw}
          inputMode="email"
          autofocus
          framePadding={5}
          style={{ width: vw(40), marginTop: 10 }}
        />
        <Gap h={8} />
        <OutlinedButton node={this._btnFocus} label="Login" focusKey="login" focused={this._btnFocus.hasFocus} onKey={this.loginKeys} onTap={() => void this.submit()} onFocusChange={this.redraw} />
        <Gap h={8 + 20 + 8 + 8} />
        <Focus
          node={this._backFocus}
          focusKey="back"
          focused={backFocused}
          onKey={this.backKeys}
          onClick={this.close}
          onFocusChange={this.redraw}
          role="button"
          style={{
            ...text.bodySmall,
            color: WHITE_80,
            width: 65,
            boxSizing: 'content-box',
            padding: '12px 16px',
            textAlign: 'center',
            border: `2px solid ${backFocused ? ACCENT : WHITE_50}`,
            borderRadius: 25,
            cursor: 'pointer',
          }}
        >
          Back
        </Focus>
        <Gap h={20 + 180} />
      </SignInPage>
    );
  }
}

export const CodeLoginScreen = view(_CodeLoginScreenState);
