/**
 * The form the three password screens share (registration, change of password, new password
 * after a reset): the new password typed twice with "Show Password", checked on submit only with
 * each failing field's message below it, a submit button marked by the screen's `focusKey`, and
 * fields whose key wrappers open the system keyboard on the field or the on-screen keyboard's
 * sheet. Each screen keeps what is its own: its other fields, texts and order, its wrappers'
 * handles and moves, what completing a field does, how it sends.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FocusNode, primaryFocus, revealOffset, TextEditingController } from '../../ui';
import { Themes } from '../../utils/themes';
import {
  ACCENT,
  editingKeys,
  fieldNode,
  KeyWrappedField,
  LockIcon,
  SignInFormState,
  WHITE,
  WHITE_50,
  WHITE_80,
  type KeyWrappedFieldProps,
} from '../auth/signin_form';
import { DpadContainer, FieldError, PasswordCheckRow } from './password_controls';
import { isValid, type FormErrors, type NewPasswordField } from './password_form';

const text = Themes.theme.textTheme;

/** Completing the Re-enter Password field: the next control takes the focus this long after the next frame. */
export const RE_ENTER_DONE_MS = 500;

/** Room kept beyond a control scrolled on screen: a marked button is drawn at up to 1.2 of its size. */
const REVEAL_ROOM = 16;

/** A field of the form: what `KeyWrappedField` takes, with the always-editable form's defaults. */
export type FormFieldProps<K extends string> = Omit<KeyWrappedFieldProps, 'focused' | 'editable' | 'framed' | 'onTap'> &
  Partial<Pick<KeyWrappedFieldProps, 'focused' | 'editable' | 'framed' | 'onTap'>> & {
    /** Names the field's validation message. */
    errorKey: K;
  };

export abstract class PasswordFormState<P = object, K extends string = NewPasswordField> extends SignInFormState<P> {
  readonly passwordController = new TextEditingController();
  readonly reEnteredController = new TextEditingController();
  /** The own handles of the Password and Re-enter Password fields (made by `createPasswordNodes`). */
  _passwordFocusNode!: FocusNode;
  _reEnterFocus!: FocusNode;
  /** The "Show Password" row. */
  _showReEnterPwdFocus!: FocusNode;
  /** Both password fields (and, on the change of password, the old one) hide their text. */
  obscure = true;
  /** Names the control drawn as marked; each screen has its own names. */
  focusKey = '';
  errors: FormErrors<K | NewPasswordField> = {};
  private readonly owned: Array<{ dispose(): void }> = [this.passwordController, this.reEnteredController];

  /** Keeps something the state made, to release it with the screen. */
  protected own<T extends { dispose(): void }>(thing: T): T {
    this.owned.push(thing);
    return thing;
  }

  /**
   * Makes the password fields' own handles and the "Show Password" row. While a field is edited,
   * the keys its wrapper acts on leave it through that wrapper; `*Done` is "editing complete".
   */
  protected createPasswordNodes(
    prefix: string,
    p: { passwordWrapper: () => FocusNode; reEnterWrapper: () => FocusNode; passwordDone: () => void; reEnterDone: () => void },
  ): void {
    this._passwordFocusNode = this.own(fieldNode(`${prefix}.passwordField`, editingKeys(p.passwordWrapper, p.passwordDone)));
    this._reEnterFocus = this.own(fieldNode(`${prefix}.reEnterField`, editingKeys(p.reEnterWrapper, p.reEnterDone)));
    this._showReEnterPwdFocus = this.own(new FocusNode({ debugLabel: `${prefix}.showPassword` }));
  }

  override dispose(): void {
    for (const thing of this.owned) thing.dispose();
    super.dispose();
  }

  readonly toggleObscure = (): void => this.setState(() => (this.obscure = !this.obscure));

  /** Sets `focusKey` and redraws. */
  readonly mark = (key: string) => (): void => this.setState(() => (this.focusKey = key));

  /**
   * The control on `node` stays marked as `key` only while it holds the focus: a move away from
   * it by any arrow leaves one control drawn focused.
   */
  protected unmarkOnLeave(node: FocusNode, key: string): void {
    node.addListener(() => {
      if (!node.hasFocus && this.focusKey === key) this.mark('')();
    });
  }

  /**
   * The controls below the fields and a header's back button are reached by default moves that
   * scroll nothing, and the column is taller than the page: the page scrolls the focused control
   * wholly on screen, with room for its focused look. A scroll a field's key has just asked for
   * (it starts before its focus move) is left to run.
   */
  protected readonly revealFocused = (has: boolean): void => {
    if (!has || this.scroll.isAnimating) return;
    const el = primaryFocus()?.element;
    const page = el?.closest<HTMLElement>('.signin-scroll');
    if (!el || !page) return;
    const to = revealOffset(page, el, 'vertical');
    if (to !== null) void this.scrollTo(to + Math.sign(to - this.scroll.offset) * REVEAL_ROOM);
  };

  /** Shows the messages of the failing fields (none when all pass); true when the form may be sent. */
  protected showChecks(errors: FormErrors<K | NewPasswordField>): boolean {
    this.setState(() => (this.errors = errors));
    return isValid(errors);
  }

  /**
   * Select on a field's wrapper: with the system keyboard the field itself takes the focus at
   * once; with the on-screen keyboard the page first scrolls to `offset` (when given), then the
   * sheet opens on the field's text.
   */
  protected activateField(field: FocusNode, controller: TextEditingController, offset?: number): void {
    if (this.usesSystemKeyboard()) {
      field.requestFocus();
      return;
    }
    if (offset === undefined) this.openKeyboard(controller);
    else void this.scrollTo(offset).then(() => this.openKeyboard(controller));
  }

  /** Editing complete on Re-enter Password: the input method closes, then `next` takes the focus once the page has settled. */
  protected reEnterDone(next: () => FocusNode): void {
    this._reEnterFocus.unfocus();
    this.afterNextFrame(() => this.later(RE_ENTER_DONE_MS, () => next().requestFocus()));
  }

  // ---- view ----------------------------------------------------------------------------------

  /**
   * A field with its validation message right below it. Unless told otherwise it is always
   * editable, draws no wrapper frame, edits on a tap and redraws on focus changes.
   */
  protected formField({ errorKey, ...p }: FormFieldProps<K | NewPasswordField>): ReactNode {
    return (
      <>
        <KeyWrappedField
          focused={p.wrapper.hasFocus}
          editable
          framed={false}
          onTap={() => p.field.requestFocus()}
          onFocusChange={this.redraw}
          style={{ width: '100%', border: 'none' }}
          {...p}
        />
        <FieldError field={errorKey} message={this.errors[errorKey]} />
      </>
    );
  }

  /** The Password field on `wrapper`. */
  protected passwordField(p: Omit<FormFieldProps<K>, 'field' | 'controller' | 'focusKey' | 'label' | 'icon' | 'errorKey'>): ReactNode {
    return this.formField({ field: this._passwordFocusNode, controller: this.passwordController, focusKey: 'password', label: 'Password', icon: <LockIcon />, obscureText: this.obscure, errorKey: 'password', ...p });
  }

  /** The Re-enter Password field on `wrapper`. */
  protected reEnteredField(p: Omit<FormFieldProps<K>, 'field' | 'controller' | 'focusKey' | 'label' | 'icon' | 'errorKey'>): ReactNode {
    return this.formField({ field: this._reEnterFocus, controller: this.reEnteredController, focusKey: 'reEnterPassword', label: 'Re-enter Password', icon: <LockIcon />, obscureText: this.obscure, errorKey: 'reEntered', ...p });
  }

  /** "Show Password": ticked while the passwords are shown; the release of select flips them. */
  protected showPasswordRow(p: { accent: boolean; boxColor?: string; checkColor?: string; onFocusChange?: () => void; style?: CSSProperties }): ReactNode {
    return (
      <PasswordCheckRow
        node={this._showReEnterPwdFocus}
        shown={!this.obscure}
        accent={p.accent}
        onToggle={this.toggleObscure}
        boxColor={p.boxColor ?? WHITE_80}
        checkColor={p.checkColor ?? '#000000'}
        onFocusChange={p.onFocusChange ?? this.redraw}
        style={p.style}
      />
    );
  }

  /**
   * The submit button: an outlined button in a remote-control container, accent-bordered and
   * scaled while `marked`; it marks itself (`onMark`) when it takes the focus. Select and a tap
   * both submit. The label is white while marked and 80 % white otherwise, unless `labelColor`.
   */
  protected submitButton(p: {
    node: FocusNode;
    focusKey: string;
    label: string;
    marked: boolean;
    onSubmit: () => void;
    onMark: () => void;
    scale: { marked: number; idle: number };
    labelColor?: string;
    style?: CSSProperties;
  }): ReactNode {
    return (
      <DpadContainer
        node={p.node}
        focusKey={p.focusKey}
        focused={p.marked}
        onClick={p.onSubmit}
        onFocusAction={p.onMark}
        onTap={p.onSubmit}
        style={{
          ...text.titleSmall,
          color: p.labelColor ?? (p.marked ? WHITE : WHITE_80),
          border: `2px solid ${p.marked ? ACCENT : WHITE_50}`,
          borderRadius: 5,
          padding: '8px 24px',
          transform: `scale(${p.marked ? p.scale.marked : p.scale.idle})`,
          transition: 'transform 150ms ease',
          ...p.style,
        }}
      >
        {p.label}
      </DpadContainer>
    );
  }
}
