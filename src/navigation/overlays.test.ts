import { describe, expect, it } from 'vitest';
import { snacks } from './overlays';

describe('snack bars', () => {
  it('a progress message is taken away whether it is shown or still waiting behind another', () => {
    snacks.show({ message: 'lipit' });
    const progres = snacks.idNou();
    snacks.show({ message: 'analizez', id: progres });
    snacks.show({ message: 'gata' });
    // Still queued: it leaves the queue, the shown one stays.
    snacks.hide(progres);
    expect(snacks.current?.message).toBe('lipit');
    snacks.hideCurrent();
    expect(snacks.current?.message).toBe('gata');
    const altul = snacks.idNou();
    snacks.show({ message: 'citesc', id: altul });
    snacks.hideCurrent();
    expect(snacks.current?.id).toBe(altul);
    snacks.hide(altul);
    expect(snacks.current).toBeNull();
  });
});
