// The one harness for component tests: a screen mounted inside the layout pieces a page needs,
// with Quasar installed and the router of the context recording what the screen asked of it.
import { mount } from '@vue/test-utils';
import { QLayout, QPageContainer, Quasar } from 'quasar';
import { defineComponent, h, type Component } from 'vue';
import { mainData } from '../core/context';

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

export function mountScreen(screen: Component, props: Record<string, unknown> = {}) {
  // a page needs the layout around it, as the main layout gives it
  const Host = defineComponent(() => () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(screen, props))));
  return mount(Host, { global: { plugins: [Quasar] } });
}
