// @vitest-environment node
import { lazyPort } from './lazy_port';
import { definePort } from './port_slot';
import { setPlatformName } from './runtime';

// The platform name is shared module state, so it is put back for the next test.
afterEach(() => setPlatformName('web'));

describe('lazyPort', () => {
  it('takes the side of the platform set before its first use', () => {
    const port = lazyPort(definePort({ web: () => 'web', native: () => 'native' }));
    // Named after the port is built but before its first call; an eager choice would give 'web'.
    setPlatformName('android');
    expect(port()).toBe('native');
  });

  it('keeps a fake that a test put in before the first use', () => {
    const port = lazyPort(definePort({ web: () => 'web', native: () => 'native' }));
    // Setting counts as choosing, so the first call installs nothing over the fake.
    port.set('fake');
    setPlatformName('android');
    expect(port()).toBe('fake');
  });
});
