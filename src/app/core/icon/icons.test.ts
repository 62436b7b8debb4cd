/*
 * Holds every export of `./icons` to the string that `ionicons/icons` exports under the same name.
 */
import * as library from 'ionicons/icons';
import * as landing from './icons';

describe('the start bundle’s copied icons', () => {
  it('are the library’s, name for name', () => {
    const copied = Object.entries(landing);
    // With no exports the loop would compare nothing and pass.
    expect(copied.length).toBeGreaterThan(0);
    for (const [name, data] of copied) {
      expect(data, name).toBe((library as Record<string, string>)[name]);
    }
  });
});
