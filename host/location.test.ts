import { describe, expect, it } from 'vitest';
import {
  GpsEntity,
  MethodChannelZLocation,
  MissingPluginException,
  type PlatformException,
  ZLocation,
  ZLocationPlatform,
} from '../packages/location/src/index';
import { createMemoryMessengerPair } from '../src/platform/messenger';
import { installStandInLocation, LOCATION_CODES } from './location';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * Calls back at once, within getCurrentPosition. The casts are enough because the host reads just
 * coords.latitude and coords.longitude of a position, and just code of an error.
 */
function geoAnswering(outcome: { lat: number; lng: number } | { errorCode: number }): Geo {
  return {
    getCurrentPosition(ok, fail) {
      if ('lat' in outcome)
        ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition);
      else fail?.({ code: outcome.errorCode } as GeolocationPositionError);
    },
  };
}

/**
 * The default is null, not undefined: the host looks for navigator.geolocation when the option is
 * undefined, while null means no geolocation wherever the test runs.
 */
function pair(geo: Geo | null = null) {
  const { app, host } = createMemoryMessengerPair();
  const controls = installStandInLocation({ messenger: host }, { geolocation: geo });
  return { location: new MethodChannelZLocation(app), controls };
}

describe('location channel', () => {
  it('asks with accuracy 1 and reads integer and text coordinates as reals', async () => {
    const { location, controls } = pair();
    controls.setAnswer(() => ({ code: '00000', message: 'ok', latitude: 31, longitude: '121.47' }));
    const gps = await location.getCoordinate();
    expect(controls.calls).toEqual([{ accuracy: 1 }]);
    expect(gps).toEqual(new GpsEntity('00000', 'ok', 31, 121.47));
    expect(gps.hasSuccess).toBe(true);
    expect(String(gps)).toBe('GpsEntity{code: 00000, massage: ok, latitude: 31.0, longitude: 121.47}');
  });

  it('an empty reply gives the code "null", no success, at 0, 0', async () => {
    const { location, controls } = pair();
    controls.setAnswer(() => null);
    const gps = await location.getCoordinate();
    expect(gps).toEqual(new GpsEntity('null', 'null', 0, 0));
    expect(gps.hasSuccess).toBe(false);
  });

  it('answers from the browser geolocation, with a code of its own when refused', async () => {
    expect(await pair(geoAnswering({ lat: 22.5, lng: 114.06 })).location.getCoordinate()).toEqual(
      new GpsEntity('00000', '定位成功', 22.5, 114.06),
    );
    // Error code 1 becomes LOCATION_CODES.denied, '10001'. That reply has no coordinates, so the
    // latitude reads as 0.
    const denied = await pair(geoAnswering({ errorCode: 1 })).location.getCoordinate();
    expect([denied.code, denied.hasSuccess, denied.latitude]).toEqual([LOCATION_CODES.denied, false, 0]);
    expect((await pair(null).location.getCoordinate()).code).toBe(LOCATION_CODES.unsupported);
  });

  it('channel failures reach the caller: no handler, a host error, an unreadable coordinate', async () => {
    const { app } = createMemoryMessengerPair();
    await expect(new MethodChannelZLocation(app).getCoordinate()).rejects.toBeInstanceOf(
      MissingPluginException,
    );

    // The host's handler catches what the answer function throws and sends it as an error
    // envelope, which the client raises as a PlatformException.
    const failing = pair();
    failing.controls.setAnswer(() => {
      throw new Error('gps off');
    });
    await expect(failing.location.getCoordinate()).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'LOCATION_ERROR',
    } satisfies Partial<PlatformException>);

    // The host sends this reply as a success; it is the client's reading of 'north' as a number
    // that fails, hence a SyntaxError.
    const garbled = pair();
    garbled.controls.setAnswer(() => ({ code: '00000', latitude: 'north' }));
    await expect(garbled.location.getCoordinate()).rejects.toThrow(SyntaxError);
  });

  it('ZLocation goes through the installed platform instance', async () => {
    const { location, controls } = pair();
    controls.setAnswer(() => ({ code: '00000', message: '', latitude: 1.5, longitude: 2 }));
    ZLocationPlatform.instance = location;
    expect((await ZLocation.getCoordinate()).longitude).toBe(2);
  });
});
