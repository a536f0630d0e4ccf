import { act, renderHook } from '@testing-library/react-native';

import type { Result } from '../server/result';
import { useLoad } from './useLoad';

/** A load whose every call waits until the test answers it. */
function heldLoads<T>() {
  const pending: ((result: Result<T>) => void)[] = [];
  const load = jest.fn(() => new Promise<Result<T>>((resolve) => pending.push(resolve)));
  return { load, pending };
}

const ok = <T,>(data: T): Result<T> => ({ ok: true, data });
const failure = { ok: false, reason: 'failed', description: 'HTTP error! status: 500' } as const;

let startReload: () => Promise<void>;

async function mount<T>(load: () => Promise<Result<T>>, initial = { key: 1, skip: false }) {
  const rendered = await renderHook(
    ({ key, skip }: { key: number; skip: boolean }) => useLoad(load, [key], { skip }),
    { initialProps: initial },
  );
  // Starts a reload without waiting for its answer.
  startReload = () =>
    act(async () => {
      void rendered.result.current.reload();
    });
  return rendered;
}

describe('useLoad', () => {
  it('is loading, then loaded; a failed reload keeps the data it had', async () => {
    const { load, pending } = heldLoads<string>();
    const { result } = await mount(load);
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => pending[0](ok('first')));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'first' });

    await startReload();
    expect(result.current.refreshing).toBe(true);
    await act(async () => pending[1](failure));
    expect(result.current.state).toEqual({ status: 'failed', failure, data: 'first' });
    expect(result.current.refreshing).toBe(false);
  });

  it('a failed first load has no data; Retry loads it', async () => {
    const { load, pending } = heldLoads<string>();
    const { result } = await mount(load);
    await act(async () => pending[0](failure));
    expect(result.current.state).toEqual({ status: 'failed', failure, data: undefined });
    await startReload();
    await act(async () => pending[1](ok('now')));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'now' });
  });

  it('drops the reply of a load that a newer one superseded', async () => {
    const { load, pending } = heldLoads<string>();
    const { result } = await mount(load);
    await startReload();
    await act(async () => pending[1](ok('newer')));
    await act(async () => pending[0](ok('older')));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'newer' });
  });

  it('new deps start a first load again and drop the old one', async () => {
    const { load, pending } = heldLoads<string>();
    const { result, rerender } = await mount(load);
    await act(async () => pending[0](ok('record 1')));
    await rerender({ key: 2, skip: false });
    expect(result.current.state).toEqual({ status: 'loading' });
    await startReload();
    await act(async () => pending[1](ok('record 2, first')));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => pending[2](ok('record 2')));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'record 2' });
  });

  it('a "signed out" reply changes nothing that is shown', async () => {
    const { load, pending } = heldLoads<string>();
    const { result } = await mount(load);
    await act(async () => pending[0](ok('shown')));
    await startReload();
    await act(async () => pending[1]({ ok: false, reason: 'signed out' }));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'shown' });
    expect(result.current.refreshing).toBe(false);
  });

  it('while skipped loads nothing, not even on reload; unskipped it loads', async () => {
    const { load, pending } = heldLoads<string>();
    const { result, rerender } = await mount(load, { key: 1, skip: true });
    await act(() => result.current.reload());
    expect(load).not.toHaveBeenCalled();
    await rerender({ key: 1, skip: false });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0](ok('loaded')));
    expect(result.current.state).toEqual({ status: 'loaded', data: 'loaded' });
  });

  it('setData changes the loaded data, and nothing before there is any', async () => {
    const { load, pending } = heldLoads<string[]>();
    const { result } = await mount(load);
    await act(async () => result.current.setData((rows) => [...rows, 'x']));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => pending[0](ok(['a'])));
    await act(async () => result.current.setData((rows) => [...rows, 'b']));
    expect(result.current.state).toEqual({ status: 'loaded', data: ['a', 'b'] });
  });
});
