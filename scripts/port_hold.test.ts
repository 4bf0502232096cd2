/** @jest-environment node */
import { getPage } from './get_page';
import { holdPort, portError, portFromEnv } from './port_hold';

describe('holding a port', () => {
  test('a held port answers that the app is starting, cannot be held twice, and is free once released', async () => {
    // Port 0 lets the system choose, so the test cannot collide with a port in use; hold.port
    // gives the number it chose.
    const hold = await holdPort(0, 'APP_PORT');
    expect(await getPage(`http://127.0.0.1:${hold.port}/`)).toEqual({
      status: 503,
      body: 'Zelvik is starting: reload in a moment.\n',
    });

    // The refusal names PORTAL_PORT, the variable passed to the failing call, not the APP_PORT of
    // the hold that already has the port.
    await expect(holdPort(hold.port, 'PORTAL_PORT')).rejects.toThrow(
      `Port ${hold.port} is in use: set PORTAL_PORT to a free port.`,
    );

    await hold.release();
    const again = await holdPort(hold.port, 'PORTAL_PORT');
    expect(again.port).toBe(hold.port);
    await again.release();
  });

  test.each([
    ['EADDRINUSE', 'Port 8080 is in use: set PORTAL_PORT to a free port.'],
    ['EACCES', 'Port 8080 is not open to this user: set PORTAL_PORT to a port above 1023.'],
  ])('%s names the variable to change', (code, message) => {
    const error = Object.assign(new Error(`listen ${code} 127.0.0.1:8080`), { code });
    expect(portError(error, 8080, 'PORTAL_PORT')).toEqual(new Error(message));
  });

  test('any other error stays as it is', () => {
    const error = Object.assign(new Error('no index.html'), { code: 'ENOENT' });
    // Checked with toBe because the same object must come back, with its code and stack intact.
    expect(portError(error, 8081, 'APP_PORT')).toBe(error);
  });
});

describe('a port from the environment', () => {
  test.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['65535', 65535],
  ])('%j gives %d', (text, port) => {
    expect(portFromEnv('APP_PORT', text, 8080)).toBe(port);
  });

  // '0' is refused here although holdPort accepts 0 as "pick one". '80.5' converts to a number but
  // not an integer, 'eighty' converts to NaN, and '65536' is one past the range.
  test.each(['0', '65536', '80.5', 'eighty', '-1'])('%j is refused, naming the variable', (text) => {
    expect(() => portFromEnv('APP_PORT', text, 8080)).toThrow(
      `APP_PORT must be a port number from 1 to 65535, not ${JSON.stringify(text)}`,
    );
  });
});
