import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteContext } from './contexts';
import { FocusNode, FOCUS_ATTR, focusManager } from './focus_node';
import { useFocusLook } from './focus';
import type { TextEditingController } from './text_editing_controller';

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  readOnly?: boolean;
  obscureText?: boolean;
  placeholder?: string;
  /** SELECT/Enter in the field (the activate rule, while it holds focus). */
  onSubmitted?: (text: string) => void;
  /** The user typed (changes made through the controller do not call it). */
  onChanged?: (text: string) => void;
  inputMode?: 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
  autofocus?: boolean;
  focusKey?: string;
  maxLength?: number;
  /** Drawn focused (`data-focused`): overrides the default, which is "has the primary focus". */
  focused?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * An <input> bound to a TextEditingController, both ways: typing updates the controller (text and
 * selection), and changes made elsewhere (an on-screen keyboard) show at once. The input is not a
 * React-controlled input, so a keystroke re-renders nothing.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const { controller, focusNode, readOnly, obscureText, placeholder, inputMode, autofocus, focusKey, maxLength, focused, className, style } = props;
  const route = useContext(RouteContext);
  const [own] = useState(() => (focusNode ? null : new FocusNode({ debugLabel: focusKey ?? 'TextField' })));
  const node = focusNode ?? own!;
  const ref = useRef<HTMLInputElement | null>(null);
  const latest = useRef(props);

  // The node is a mutable handle that lives outside React (like a DOM node).
  /* eslint-disable react-hooks/immutability */
  useLayoutEffect(() => {
    latest.current = props;
    node._activate = props.onSubmitted ? () => latest.current.onSubmitted?.(latest.current.controller.text) : null;
  });
  /* eslint-enable react-hooks/immutability */

  // A text field draws its focus whatever the highlight context says.
  useFocusLook(node, ref, focused, true);

  useLayoutEffect(() => {
    const el = ref.current!;
    focusManager.attach(node, el, route);
    return () => focusManager.detach(node, el);
  }, [node, route]);

  useLayoutEffect(() => {
    if (!autofocus) return;
    const p = focusManager.primary;
    if (!(route ? !!p && p._route === route && p !== node : !!p)) node.requestFocus();
    // Autofocus acts on mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  // Controller → input, and input → controller.
  useLayoutEffect(() => {
    const el = ref.current!;
    const apply = () => {
      const v = controller.value;
      if (el.value !== v.text) el.value = v.text;
      if (document.activeElement === el) {
        const a = Math.min(v.selection.baseOffset, v.selection.extentOffset);
        const b = Math.max(v.selection.baseOffset, v.selection.extentOffset);
        try {
          if (el.selectionStart !== a || el.selectionEnd !== b) el.setSelectionRange(a, b, v.selection.baseOffset > v.selection.extentOffset ? 'backward' : 'forward');
        } catch {
          /* inputs of some types have no selection */
        }
      }
    };
    const readBack = () => {
      const start = el.selectionStart ?? el.value.length;
      const end = el.selectionEnd ?? start;
      const sel = el.selectionDirection === 'backward' ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end };
      controller.value = { text: el.value, selection: sel };
    };
    const onInput = () => {
      readBack();
      latest.current.onChanged?.(controller.text);
    };
    const onClick = () => {
      node.requestFocus();
      readBack();
    };
    apply();
    controller.addListener(apply);
    el.addEventListener('input', onInput);
    el.addEventListener('select', readBack);
    el.addEventListener('keyup', readBack);
    el.addEventListener('click', onClick);
    return () => {
      controller.removeListener(apply);
      el.removeEventListener('input', onInput);
      el.removeEventListener('select', readBack);
      el.removeEventListener('keyup', readBack);
      el.removeEventListener('click', onClick);
    };
  }, [controller, node]);

  useLayoutEffect(() => () => own?.dispose(), [own]);

  return (
    <input
      ref={ref}
      {...{ [FOCUS_ATTR]: '' }}
      className={className ? `tv-focus ${className}` : 'tv-focus'}
      style={style}
      type={obscureText ? 'password' : 'text'}
      readOnly={readOnly}
      placeholder={placeholder}
      inputMode={inputMode}
      maxLength={maxLength}
      defaultValue={controller.text}
      tabIndex={-1}
      autoComplete="off"
      spellCheck={false}
      data-focus-key={focusKey}
    />
  );
}
