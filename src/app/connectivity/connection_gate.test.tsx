/*
 * Runs the connection gate and its controller on a hand-made port, so each test decides when a
 * state arrives. A state passed to `emit` reaches the listener that the controller's stream
 * registered, and the gate draws again from `isOffline`. The controller has to be built before the
 * first `emit`, since until then there is no listener to receive it. The closing table checks on
 * its own how platform states become the names the gate works with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ConnectionState, ConnectivityPort } from '../../platform/connectivity/types';
import { toConnectionState } from '../../platform/connectivity/connectivity';
import { Modular } from '../modular/modular';
import { ConnectionGate } from './connection_gate';
import { ConnectivityController } from './connectivity_controller';

/**
 * Holds a single listener: a second subscription would replace the first, so each test gives its
 * port to one controller.
 */
function fakePort() {
  let listener: ((s: ConnectionState) => void) | undefined;
  const port: ConnectivityPort = {
    onConnectivityChanged(l) {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
  };
  // `act` lets React finish drawing before the next expectation reads the screen. `subscribed` is
  // a function because `listener` changes over time.
  return { port, emit: (s: ConnectionState) => act(() => listener?.(s)), subscribed: () => !!listener };
}

describe('connectivity', () => {
  it('treats an absent state as connected, then follows every change', () => {
    const { port, emit } = fakePort();
    const controller = new ConnectivityController(port);
    render(
      <ConnectionGate controller={controller}>
        <Text>páginas</Text>
      </ConnectionGate>,
    );
    expect(controller.connectivityStream.current).toBeUndefined();
    expect(screen.getByText('páginas')).toBeTruthy();

    emit('none');
    // The text is still mounted under the hidden view, so the query has to leave hidden elements
    // out to find nothing.
    expect(screen.queryByText('páginas', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByLabelText('Sem conexão com a internet')).toBeTruthy();

    emit('mobile');
    expect(screen.getByText('páginas')).toBeTruthy();
    expect(controller.connectivityStream.current).toBe('mobile');
  });

  it('offers the downloads under its picture while offline', () => {
    // No navigator is mounted here, so the real `pushNamed` would throw that the navigation is not
    // ready.
    const open = jest.spyOn(Modular.to, 'pushNamed').mockImplementation(() => {});
    const { port, emit } = fakePort();
    render(
      <ConnectionGate controller={new ConnectivityController(port)}>
        <Text>páginas</Text>
      </ConnectionGate>,
    );
    expect(screen.queryByText('Ver Downloads')).toBeNull();
    emit('none');
    expect(screen.getByLabelText('Sem conexão com a internet')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Ver Downloads' });
    // Under the picture: after it in the screen's column.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('Ver Downloads')).toBeGreaterThan(drawn.indexOf('Sem conexão com a internet'));
    fireEvent.press(button);
    expect(open).toHaveBeenCalledWith('/donwloads', { title: 'Downloads' });
    open.mockRestore();
  });

  it('keeps its children mounted while offline, so they come back as they were', () => {
    const { port, emit } = fakePort();
    const controller = new ConnectivityController(port);
    let mounts = 0;
    function Page() {
      // The initializer runs once per mount, so a remount would show "página 2".
      const [n] = useState(() => ++mounts);
      return <Text>{`página ${n}`}</Text>;
    }
    render(
      <ConnectionGate controller={controller}>
        <Page />
      </ConnectionGate>,
    );
    emit('none');
    emit('wifi');
    expect(screen.getByText('página 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('releases its subscription when the stream is disposed', () => {
    const { port, subscribed } = fakePort();
    const controller = new ConnectivityController(port);
    // Building the controller is enough to subscribe; no gate is rendered here.
    expect(subscribed()).toBe(true);
    controller.connectivityStream.dispose();
    expect(subscribed()).toBe(false);
  });

  // An `unknown` type is decided by `isConnected`: false gives `none`, while null, not yet known,
  // counts as online.
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'ethernet', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'wifi'],
  ] as const)('maps the platform state %j to %s', (state, expected) => {
    expect(toConnectionState(state as never)).toBe(expected);
  });
});
