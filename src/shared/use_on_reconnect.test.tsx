/*
 * Checks when the hook calls `reload`, by sending connection changes through a test container and
 * advancing fake time past the quiet period. The first test counts calls over two losses and an
 * unmount; the second swaps the callback between renders.
 */
import { act, render } from '@testing-library/react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { offlineOf } from '@/test/app_store_handles';
import { createTestContainer } from '@/test/test_container';

import { useOnReconnect } from './use_on_reconnect';

function Reloading({ reload }: { reload: () => void }) {
  useOnReconnect(reload);
  return null;
}

describe('loading again on reconnect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once each time the connection is back, not while it is lost or never was', () => {
    const { container, connectivity } = createTestContainer();
    const reload = jest.fn();
    const view = render(
      <ContainerScope container={container}>
        <Reloading reload={reload} />
      </ContainerScope>,
    );
    const offline = offlineOf(container);
    // Clearing a flag that was not set is no reconnect: the hook needs to have seen offline first.
    act(() => offline.setOffline(false));
    act(() => connectivity.emit(['none']));
    expect(reload).not.toHaveBeenCalled();

    act(() => connectivity.emit(['wifi']));
    // the flag clears only after two quiet seconds
    act(() => jest.advanceTimersByTime(1999));
    expect(reload).not.toHaveBeenCalled();
    // 1999 ms plus this one make the full two seconds, so the call comes at the boundary and not
    // before.
    act(() => jest.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);

    // A second loss and return must count again, which needs the hook to record each new state it
    // is told.
    act(() => connectivity.emit(['none']));
    act(() => connectivity.emit(['cellular']));
    act(() => jest.advanceTimersByTime(2000));
    expect(reload).toHaveBeenCalledTimes(2);

    // Unmounting ends the subscription, so a further full loss and return leaves the count at two.
    view.unmount();
    act(() => connectivity.emit(['none']));
    act(() => connectivity.emit(['wifi']));
    act(() => jest.advanceTimersByTime(2000));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('calls the latest reload it was given', () => {
    const { container, connectivity } = createTestContainer();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <ContainerScope container={container}>
        <Reloading reload={first} />
      </ContainerScope>,
    );
    // The container stays the same, so the effect does not run again; the subscription made with
    // `first` has to reach `second` through the effect event.
    view.rerender(
      <ContainerScope container={container}>
        <Reloading reload={second} />
      </ContainerScope>,
    );
    act(() => connectivity.emit(['none']));
    act(() => connectivity.emit(['wifi']));
    act(() => jest.advanceTimersByTime(2000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
