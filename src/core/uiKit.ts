// What the application needs of the UI toolkit; the live one is Quasar's, tests give their own.

export interface NotifyOptions {
  message: string;
  caption?: string;
  color?: string;
  timeout?: number;
  position?: 'top' | 'bottom' | 'center' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
}

export interface ConfirmOptions {
  title: string;
  message: string;
  ok: { label: string; color: string };
  cancel: { label: string; color: string };
  persistent?: boolean;
}

export type DialogResult = 'ok' | 'cancel' | 'dismiss';

/** One button of a choice dialog: raised, an icon, no label; `value` is what the dialog resolves with. */
export interface ChoiceButton {
  value: string;
  icon: string;
  color: string;
}

export interface ChooseOptions {
  title: string;
  message: string;
  buttons: ChoiceButton[];
  /** true: only the buttons close it (no tap beside it, no back key) */
  persistent: boolean;
}

export interface UiKit {
  /** Shows a notice; gives a function that takes it away where the toolkit has one. */
  notify(options: NotifyOptions): unknown;
  dark: { set(on: boolean): void; toggle(): void; isActive: boolean };
  screen: { height: number; width: number };
  /** A dialog with confirm and cancel; resolves with which of the three ways closed it. */
  confirm(options: ConfirmOptions): Promise<DialogResult>;
  /** A dialog of icon buttons; resolves with the `value` of the button pressed, null when dismissed. */
  choose?(options: ChooseOptions): Promise<string | null>;
}

/** A toolkit that shows nothing: the handle before the application mounts and under Node. */
export function silentUiKit(): UiKit {
  return {
    notify: () => {},
    dark: { isActive: false, set(on) { this.isActive = on; }, toggle() { this.isActive = !this.isActive; } },
    screen: { height: 800, width: 400 },
    confirm: async () => 'dismiss',
    choose: async () => null,
  };
}
