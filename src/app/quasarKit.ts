/*
 * Adapts Quasar's notifications, dark mode, screen size and dialogs to the UiKit interface, so
 * that callers work with plain values and promises. The two dialog methods turn Quasar's callbacks
 * into a promise that resolves once and has no rejection path of its own: closing without an
 * answer is a result too, 'dismiss' for confirm and null for choose.
 */
import { Dark, Dialog, Notify, Screen } from 'quasar';
import type { ChooseOptions, ConfirmOptions, DialogResult, NotifyOptions, UiKit } from '../core/uiKit';

/** The UI toolkit handle of the running application, on Quasar's plugins. */
export function quasarUiKit(): UiKit {
  return {
    notify(o: NotifyOptions) {
      return Notify.create({ message: o.message, caption: o.caption, color: o.color, timeout: o.timeout, position: o.position });
    },
    dark: {
      set: (on: boolean) => Dark.set(on),
      toggle: () => Dark.toggle(),
      // A getter reads Quasar's state at each access; a plain property would keep the value from
      // when the kit was built.
      get isActive() {
        return Dark.isActive;
      },
    },
    screen: {
      get height() {
        return Screen.height;
      },
      get width() {
        return Screen.width;
      },
    },
    confirm(o: ConfirmOptions): Promise<DialogResult> {
      return new Promise((resolve) => {
        // Quasar reports a dismissal after OK and Cancel as well, so the first answer must win:
        // pressing OK calls settle('ok') and then settle('dismiss'), which changes nothing.
        let settled = false;
        const settle = (r: DialogResult) => {
          if (!settled) {
            settled = true;
            resolve(r);
          }
        };
        Dialog.create({
          title: o.title,
          message: o.message,
          persistent: o.persistent ?? false,
          ok: { label: o.ok.label, color: o.ok.color, flat: true },
          cancel: { label: o.cancel.label, color: o.cancel.color, flat: true },
        })
          .onOk(() => settle('ok'))
          .onCancel(() => settle('cancel'))
          .onDismiss(() => settle('dismiss'));
      });
    },
    choose(o: ChooseOptions): Promise<string | null> {
      return new Promise((resolve) => {
        let settled = false;
        const settle = (r: string | null) => {
          if (!settled) {
            settled = true;
            resolve(r);
          }
        };
        // The second button is optional. Without it, cancel is false, no cancel button is drawn,
        // and the result is the first button's value or null.
        const [first, second] = o.buttons;
        Dialog.create({
          title: o.title,
          message: o.message,
          persistent: o.persistent ?? true,
          ok: { icon: first.icon, color: first.color, label: '', 'aria-label': first.value, 'data-test': `choose-${first.value}` },
          cancel: second ? { icon: second.icon, color: second.color, label: '', flat: false, 'aria-label': second.value, 'data-test': `choose-${second.value}` } : false,
        })
          .onOk(() => settle(first.value))
          .onCancel(() => settle(second?.value ?? null))
          .onDismiss(() => settle(null));
      });
    },
  };
}
