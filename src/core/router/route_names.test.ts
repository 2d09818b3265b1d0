/*
 * Takes collection names through collectionPath and back through routeParam, which also has to
 * accept a malformed encoding such as "%of" and a segment that is absent.
 */
import { collectionPath, routeParam } from './route_names';

describe('route values', () => {
  it.each([
    ['Will fail', 'Will fail'],
    ['Carpeta 🎧 / 100%', 'Carpeta 🎧 / 100%'],
    ['a?b#c', 'a?b#c'],
  ])('a collection named %j comes back from its path unchanged', (name, shown) => {
    const segment = collectionPath(3, name, false).split('/')[3];
    expect(routeParam(segment)).toBe(shown);
  });

  it('takes a value that is not a valid encoding as it stands', () => {
    expect(routeParam('50%off')).toBe('50%off');
    expect(routeParam(undefined)).toBe('');
  });
});
