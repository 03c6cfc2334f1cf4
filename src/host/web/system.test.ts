/*
 * Pins what the browser's system services report and refuse: platform and system text read from a
 * user agent, which addresses may be opened, dialling, device and screen information, masking of
 * secrets in logs, and random ids. Most cases build a system from a window, a list of secrets and
 * a version, then spy on the browser call it should end in. Spies on shared objects such as
 * console and window.screen are restored at the end of their case, since later cases use the same
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystem, DEVICE_ID_KEY, isWebAddress, parseUserAgent, randomId, redact } from './system';

describe('platform and system text from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1', 'ios', 'iOS 16.4'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.2', 'ios', 'iOS 12.5.7'],
    ['Mozilla/5.0 (iPad; CPU OS 13_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 13.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 9 like Mac OS X)', 'ios', 'iOS 9'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'android', 'Android 13'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0', 'android', 'Android 10'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn) AppleWebKit/534.30', 'android', 'Android 4.4.2'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'chrome', 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0', 'edge', 'Windows 10'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 'safari', 'macOS 10.15.7'],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'firefox', 'Linux'],
    ['', 'browser', ''],
  ])('%s', (ua, platform, system) => {
    expect(parseUserAgent(ua)).toEqual({ platform, system });
  });

  it('an iOS system text yields its major version at characters 4 and 5', () => {
    // Callers may cut the major version out by position, so the "iOS " prefix must stay four
    // characters long: "iOS 13.4" gives "13". A one-digit version works too, as "iOS 9.3" gives
    // "9.", which Number reads as 9.
    const { system } = parseUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X)');
    expect(Number(system.substring(4, 6))).toBe(13);
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  it('openUrl opens web addresses without opener and refuses other schemes with a log', () => {
    const open = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The object inherits from the real window and overrides open alone, so the spy sees the calls
    // while the rest of the window stays usable.
    const system = createWebSystem({ window: Object.assign(Object.create(window), { open }) as Window, secrets: [], appVersion: '1.0.8' });
    system.openUrl('https://example.com/x');
    system.openUrl('javascript:alert(1)');
    // Comparing the whole call list also proves that the javascript: address did not reach
    // window.open.
    expect(open.mock.calls).toEqual([['https://example.com/x', '_blank', 'noopener']]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
    log.mockRestore();
  });
});

describe('phone calls', () => {
  it('dial through a tel: link with the number\'s digits, and reject when there is nothing to dial', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, because the clicked anchor arrives as `this`. Replacing
    // click also keeps the test environment from trying to follow the tel: link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    const system = createWebSystem({ window, secrets: [], appVersion: '1.0.8' });
    await system.makePhoneCall('400-123 4567');
    await system.makePhoneCall('+86 10086');
    await expect(system.makePhoneCall('')).rejects.toThrow('no number to dial');
    // Spaces and dashes are dropped but a leading plus is kept, since it marks an international
    // number: "+86 10086" becomes "+8610086". The empty number adds no entry, so it was rejected
    // before any click.
    expect(clicked).toEqual(['tel:4001234567', 'tel:+8610086']);
    // The link leaves nothing behind in the page.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });

  it('a browser has no runtime permissions: every request is refused', async () => {
    const system = createWebSystem({ window, secrets: [], appVersion: '1.0.8' });
    await expect(system.requestPermission('android.permission.CALL_PHONE')).resolves.toBe(false);
  });
});

describe('system info', () => {
  it('keeps one device id in its own storage key, and reports the package version', async () => {
    // Start without a stored id, so that the first info() has to create one and the second has to
    // find it.
    localStorage.clear();
    const system = createWebSystem({ window, secrets: [], appVersion: '1.0.8' });
    const first = await system.info();
    const second = await system.info();
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.deviceId).toBe(first.deviceId);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first.deviceId);
    // The device id shares localStorage with these keys, where values are kept under their own
    // names; an equal name would let one overwrite the other.
    expect(['token', 'isLaunch', 'curTime', 'isIos', 'isExistWx']).not.toContain(DEVICE_ID_KEY);
    expect(first.appVersion).toBe('1.0.8');
    expect(first.safeArea.bottom).toBeLessThanOrEqual(first.windowHeight);
  });

  it('reports the bottom inset as screen height minus the safe area bottom, whatever the device screen', async () => {
    // The safe-area probe measures a 34 px home indicator.
    const insets = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
    // The mock answers for any element, so the probe gets these insets however it is built.
    const style = vi.spyOn(window, 'getComputedStyle').mockReturnValue(insets as CSSStyleDeclaration);
    // The screen is made 120 px taller than the window so that mixing the two heights shows: a
    // safe area bottom measured from the window height would give 154 here instead of 34.
    const screenHeight = vi.spyOn(window.screen, 'height', 'get').mockReturnValue(window.innerHeight + 120);
    const info = await createWebSystem({ window, secrets: [], appVersion: '1.0.8' }).info();
    expect(info.screenHeight - info.safeArea.bottom).toBe(34);
    style.mockRestore();
    screenHeight.mockRestore();
  });

  it('never logs a secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const system = createWebSystem({ window, secrets: ['s3cr3t', ''], appVersion: '1.0.8' });
    system.log('key', 's3cr3t', { nested: 'x-s3cr3t-y' }, 5);
    // The object arrives as JSON text with the secret masked inside a longer string, while the
    // number is passed on as a number.
    expect(log).toHaveBeenCalledWith('key', '***', '{"nested":"x-***-y"}', 5);
    expect(redact({ a: 1 }, ['s3cr3t'])).toEqual({ a: 1 });
    // An error prints its message and stack, which JSON would not show.
    const failure = new Error('signing with s3cr3t failed');
    expect(String(redact(failure, ['s3cr3t']))).not.toContain('s3cr3t');
    expect(String(redact(failure, ['s3cr3t']))).toContain('signing with *** failed');
    const harmless = new Error('no reply');
    // toBe asks for the same instance: an error with nothing to mask is handed back untouched,
    // keeping its type and stack.
    expect(redact(harmless, ['s3cr3t'])).toBe(harmless);
    log.mockRestore();
  });
});

describe('random ids', () => {
  it('are UUIDs also where crypto.randomUUID is missing (plain http)', () => {
    const original = crypto.randomUUID;
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    try {
      // Kept configurable so that the finally block can define the property again; otherwise the
      // missing function would carry over into whatever runs next.
      Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: undefined });
      const ids = new Set([randomId(), randomId(), randomId()]);
      expect(ids.size).toBe(3);
      for (const id of ids) expect(id).toMatch(uuid);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: original });
    }
    // Runs after the original is back, so the ordinary path is held to the same form as the
    // fallback.
    expect(randomId()).toMatch(uuid);
  });
});
