import { useEffect } from 'react';

import { renderWithProviders } from '../../test/render';
import { useAlive, useLatest } from './useAlive';

describe('useAlive and useLatest', () => {
  it('is true while mounted and false once unmounted', () => {
    let isAlive: () => boolean = () => true;
    function Probe() {
      isAlive = useAlive();
      return null;
    }
    const view = renderWithProviders(<Probe />);
    expect(isAlive()).toBe(true);
    view.unmount();
    expect(isAlive()).toBe(false);
  });

  it('takes up only the newest ticket', () => {
    const seen: boolean[] = [];
    function Probe() {
      const { next, isLatest } = useLatest();
      useEffect(() => {
        const first = next();
        const second = next();
        seen.push(isLatest(first), isLatest(second));
      }, [next, isLatest]);
      return null;
    }
    renderWithProviders(<Probe />);
    expect(seen).toEqual([false, true]);
  });
});
