import { Text } from 'react-native';

import { act, renderWithProviders, screen } from '../test/render';
import { lazyComponent } from './lazyScreen';

function Placeholder() {
  return <Text>placeholder</Text>;
}

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that completes when the test says so. */
function deferred() {
  let settle: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<typeof Greeting>((resolve, reject) => (settle = { resolve, reject }));
  return { load: () => promise, ...settle! };
}

describe('lazyComponent', () => {
  it('draws the placeholder until the code is there, then the component; once loaded, at once', async () => {
    const code = deferred();
    const { Component } = lazyComponent('a greeting', code.load, Placeholder);
    const first = renderWithProviders(<Component name="a" />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeTruthy();
    first.unmount();

    renderWithProviders(<Component name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
  });

  it('starts loading on preload, and loads once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Component, preload } = lazyComponent('a greeting', load, Placeholder);
    preload();
    await act(async () => {});
    renderWithProviders(<Component name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a load that fails and keeps the placeholder', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const code = deferred();
      const { Component } = lazyComponent('a greeting', code.load, Placeholder);
      renderWithProviders(<Component name="d" />);
      await act(async () => code.reject(new Error('chunk unavailable')));
      expect(screen.getByText('placeholder')).toBeTruthy();
      expect(errors).toHaveBeenCalledWith('the code of a greeting could not be loaded:', 'chunk unavailable');
    } finally {
      errors.mockRestore();
    }
  });
});
