/*
 * Exercises the route stack on a new NavigatorStore per test, so no routes carry over from the
 * shared navigator. The names, listed bottom to top, show what each operation leaves, and the
 * promises from push show which result a closed route hands back. Nothing is rendered: a back
 * gesture is a direct call to handleBack.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorStore } from './Navigator';

const names = (n: NavigatorStore) => n.stack.map((e) => e.name);

describe('NavigatorStore', () => {
  it('push resolves with the result pop hands back; the root never pops', async () => {
    const n = new NavigatorStore();
    n.reset('/login');
    const r = n.push<string>('/chat', { materie: { id: 1 } });
    expect(n.current?.args).toEqual({ materie: { id: 1 } });
    expect(n.pop('gata')).toBe(true);
    await expect(r).resolves.toBe('gata');
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/login']);
  });

  it('replaces and clears routes as sign-in and sign-out do', async () => {
    const n = new NavigatorStore();
    n.reset('/login');
    void n.pushReplacement('/home-elev', { id: 1 });
    void n.push('/chat');
    void n.push('/worksheet');
    expect(names(n)).toEqual(['/home-elev', '/chat', '/worksheet']);
    void n.pushNamedAndRemoveUntil('/login');
    expect(names(n)).toEqual(['/login']);
    void n.push('/a');
    void n.push('/b');
    // /b and /a are popped from the top until keep accepts /login, so /c lands directly on it.
    void n.pushNamedAndRemoveUntil('/c', undefined, (e) => e.name === '/login');
    expect(names(n)).toEqual(['/login', '/c']);
  });

  it('back: the overlay first, then the screen handler, then pop', async () => {
    const n = new NavigatorStore();
    n.reset('/home-elev');
    void n.push('/worksheet');
    let overlayOpen = true;
    // Answers true only once, like a single overlay closing, so the next back reaches the screen's
    // handler.
    n.overlayBack = () => {
      const was = overlayOpen;
      overlayOpen = false;
      return was;
    };
    let ask = true;
    // The handler reads ask at each call: true holds the route, false lets back go on to pop.
    n.current!.backHandlers.push(async () => ask);
    expect(await n.handleBack()).toBe(true);
    expect(overlayOpen).toBe(false);
    expect(await n.handleBack()).toBe(true);
    expect(names(n)).toEqual(['/home-elev', '/worksheet']);
    ask = false;
    expect(await n.handleBack()).toBe(true);
    expect(names(n)).toEqual(['/home-elev']);
    expect(await n.handleBack()).toBe(false);
  });

  it('remove closes a given route, once', async () => {
    const n = new NavigatorStore();
    n.reset('/a');
    const done = n.push('/b');
    const b = n.current!;
    void n.push('/c');
    // b lies under /c, out of pop's reach; the second call no longer finds it, so 8 is dropped.
    expect(n.remove(b, 7)).toBe(true);
    expect(n.remove(b, 8)).toBe(false);
    await expect(done).resolves.toBe(7);
    expect(names(n)).toEqual(['/a', '/c']);
  });
});
