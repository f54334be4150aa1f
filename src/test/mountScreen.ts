// The one harness for component tests: a screen mounted inside the layout pieces a page needs,
// with Quasar installed and the router of the context recording what the screen asked of it.
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { QLayout, QPageContainer, Quasar } from 'quasar';
import { afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, type Component, type DefineComponent } from 'vue';
import RecordSelect from '../components/ui/RecordSelect.vue';
import type { WqRecord } from '../core/types';
import { mainData } from '../core/context';
import type { ScreenRoute } from '../components/forms/screenRoute';

export type RouterCall = ['push' | 'replace' | 'go', string | number];

/** Records the screen's navigation instead of navigating. */
export function recordingRouter(): RouterCall[] {
  const calls: RouterCall[] = [];
  mainData.router = {
    push: (path: string) => calls.push(['push', path]),
    replace: (path: string) => calls.push(['replace', path]),
    go: (steps: number) => calls.push(['go', steps]),
  };
  return calls;
}

const mounted = new Set<VueWrapper>();

export function mountScreen(screen: Component, props: Record<string, unknown> = {}) {
  // a page needs the layout around it, as the main layout gives it
  const Host = defineComponent(() => () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(screen, props))));
  const wrapper = mount(Host, { global: { plugins: [Quasar] } });
  const unmount = wrapper.unmount.bind(wrapper);
  wrapper.unmount = () => {
    mounted.delete(wrapper);
    unmount();
  };
  mounted.add(wrapper);
  return wrapper;
}

/** Mounts the screen a route of the table opens, with the props the route gives it. */
export async function mountRoute(route: ScreenRoute) {
  const loaded = await route.component();
  return mountScreen('default' in loaded ? loaded.default : loaded, route.props ?? {});
}

/** Unmounts every screen a test left mounted and empties the document of what they drew in it (menus, dialogs). */
export function unmountScreens(): void {
  for (const wrapper of [...mounted]) wrapper.unmount();
  document.body.innerHTML = '';
}

/**
 * The one screen a test file has mounted last, with readers of its marked parts. Registers the
 * clean-up after each test: every screen unmounted, the document emptied, globals and spies restored.
 */
export function screenUnderTest() {
  let current: ReturnType<typeof mountScreen> | null = null;
  afterEach(() => {
    current = null;
    unmountScreens();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const page = () => {
    if (!current) throw new Error('no screen mounted');
    return current;
  };
  const input = (dataTest: string) => page().find<HTMLInputElement>(`[data-test="${dataTest}"]`);
  return {
    page,
    mount: (screen: Component, props: Record<string, unknown> = {}) => (current = mountScreen(screen, props)),
    input,
    /** The texts of every part with that mark, in the document's order. */
    texts: (dataTest: string) => page().findAll(`[data-test="${dataTest}"]`).map((n) => n.text()),
    /** Sets a field's text and lets the screen react. */
    async type(dataTest: string, value: string): Promise<void> {
      await input(dataTest).setValue(value);
      await nextTick();
    },
    /** Taps a part and waits for what the tap started (requests included) to settle. */
    async tap(dataTest: string): Promise<void> {
      await page().find(`[data-test="${dataTest}"]`).trigger('click');
      await flushPromises();
    },
    /** Each list row's mark: 'done_all' on the current row, 'close' on the others. */
    marks: () => page().findAll('[data-test="list-row"]').map((row) => (row.find('[data-test="row-current"]').exists() ? 'done_all' : 'close')),
  };
}

/**
 * A component with its `v-model` held by the host, as a screen holds it: what the component emits
 * comes back to it as its value. The events named in `listen` are recorded in `events`.
 */
export function mountModel<T>(component: Component, start: T, props: Record<string, unknown> = {}, listen: readonly string[] = []) {
  const model = shallowRef<T>(start);
  const events: [string, ...unknown[]][] = [];
  const listeners = Object.fromEntries(listen.map((name) => [
    `on${name[0].toUpperCase()}${name.slice(1)}`,
    (...args: unknown[]) => events.push([name, ...args]),
  ]));
  const Host = defineComponent(() => () => h(component, {
    ...props,
    ...listeners,
    modelValue: model.value,
    'onUpdate:modelValue': (value: T) => (model.value = value),
  }));
  return { page: mountScreen(Host), model, events };
}

/**
 * Types into a text field key by key, as a user does: each key changes the text, then is released,
 * and the next key comes later (timers of no delay set by a key run before it).
 */
export async function typeKeys(field: DOMWrapper<Element>, keys: string): Promise<void> {
  const input = field.element as HTMLInputElement;
  for (const key of keys) {
    input.value += key;
    await field.trigger('input');
    await field.trigger('keyup', { key });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Waits until a virtual list has drawn a change of its length: it waits for the scroll to settle
 * (35 ms), then grows its drawn stretch in steps over the next two animation frames.
 */
export async function listDrawn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (let frame = 0; frame < 2; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await nextTick();
  }
}

/** Empties a text field with one key, as a user selecting all and erasing does. */
export async function eraseField(field: DOMWrapper<Element>): Promise<void> {
  (field.element as HTMLInputElement).value = '';
  await field.trigger('input');
  await field.trigger('keyup', { key: 'Backspace' });
}

/** Opens a select box as a tap on it does; its options are then in the document's menu. */
export async function openSelect(page: VueWrapper, dataTest: string): Promise<void> {
  // the toolkit puts the box's attributes on its root or, where it takes typed text, on its input
  const box = page.find(`[data-test="${dataTest}"]`).element.closest('.q-field');
  const found = box?.querySelector('.q-field__control');
  if (!found) throw new Error(`no select box ${dataTest}`);
  const control = new DOMWrapper(found);
  await control.trigger('focusin');
  await control.trigger('click');
  await nextTick();
}

/** The options of the open select box, in the menu the toolkit draws in the document. */
export function selectOptions(dataTest: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(`[data-test="${dataTest}-option"]`)];
}

/** What a test reads of a record select box: its props, over generic records. */
interface RecordSelectProps {
  modelValue: WqRecord | null;
  options: readonly WqRecord[];
  label: string;
  dataTest: string;
}
// the box is generic over its records, which leaves the test kit's wrapper without its props' types
const RECORD_SELECT = RecordSelect as unknown as DefineComponent<RecordSelectProps>;

/** The record select boxes a mounted screen draws, in order. */
export function recordSelects(page: VueWrapper) {
  return page.findAllComponents(RECORD_SELECT);
}

/** The record select box of a mounted screen with that `dataTest`. */
export function recordSelect(page: VueWrapper, dataTest: string) {
  const found = recordSelects(page).find((c) => c.props('dataTest') === dataTest);
  if (!found) throw new Error(`no record select box ${dataTest}`);
  return found;
}
