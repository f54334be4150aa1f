import { beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from './context';
import { dismissScreenNotices, notify } from './notify';
import { silentUiKit, type NotifyOptions } from './uiKit';

/** A toolkit that keeps the notices on screen until they are taken away. */
function screenOfNotices(): { onScreen: () => string[] } {
  // Held by object identity, so an equal notice counts twice unless the first is dismissed.
  const notices = new Set<NotifyOptions>();
  mainData.uiKit = {
    ...silentUiKit(),
    notify(options) {
      notices.add(options);
      return () => notices.delete(options);
    },
  };
  // A Set keeps insertion order, so a replaced notice would move to the end.
  return { onScreen: () => [...notices].map((n) => `${n.caption ?? ''}@${n.position}`) };
}

beforeEach(() => {
  resetContext();
  dismissScreenNotices();
});

describe('notices', () => {
  it('a notice repeated while it shows replaces it; another text or place shows beside it', () => {
    const screen = screenOfNotices();
    for (let tap = 0; tap < 5; tap++) notify('Veltara Radirezodari', "Vous n'avez pas accès à ce module", 'negative', 1000, 'center');
    notify('Veltara Radirezodari', 'Opérations non effectuée', 'negative', 2000, 'center');
    // Without a position it falls to "bottom", which gives another key than the centred one.
    notify('Veltara Radirezodari', 'Opérations non effectuée', 'negative');
    expect(screen.onScreen()).toEqual([
      "Vous n'avez pas accès à ce module@center",
      'Opérations non effectuée@center',
      'Opérations non effectuée@bottom',
    ]);
  });

  it('leaving the screen takes its notices away; a notice raised afterwards stays', () => {
    const screen = screenOfNotices();
    notify('Veltara Radirezodari', 'Opérations non effectuée', 'negative', 2000, 'center');
    notify('Veltara Radirezodari', 'Enregistré sur le stockage du téléphone', 'secondary');
    dismissScreenNotices();
    expect(screen.onScreen()).toEqual([]);
    notify('Veltara Radirezodari', "Vous n'avez pas accès à ce module", 'negative', 1000, 'center');
    expect(screen.onScreen()).toEqual(["Vous n'avez pas accès à ce module@center"]);
  });

  it('a toolkit that gives no way to take a notice away still shows every notice', () => {
    const shown: NotifyOptions[] = [];
    // push returns the new length, a number, so notify stores no dismissal and the repeat cannot
    // replace the first.
    mainData.uiKit = { ...silentUiKit(), notify: (o) => shown.push(o) };
    notify('Veltara Radirezodari', 'texte');
    notify('Veltara Radirezodari', 'texte');
    dismissScreenNotices();
    expect(shown).toHaveLength(2);
  });
});
