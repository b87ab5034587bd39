/*
 * Checks the hook's answer through a probe component, before and after it is unmounted.
 */
import { renderWithProviders } from '../../test/render';
import { useAlive } from './useAlive';

describe('useAlive', () => {
  it('is true while mounted and false once unmounted', () => {
    // Kept outside the probe so it can still be asked after unmounting.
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
});
