/*
 * Checks how build-time settings become an `AppConfig` and which settings `validateForProduction`
 * refuses. Apart from the case with nothing set, the validation cases copy one valid set of
 * settings, override the keys under test and compare the exact error text. `validationMessage`
 * turns the throwing check into a value, so accepted and refused settings share one form of
 * assertion.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../util/errors.ts';
import { AppConfig, type BuildEnvironment } from './app-config.ts';

const production: BuildEnvironment = {
  ZELBO_BACKEND: 'rest',
  ZELBO_API_URL: 'https://api.zelbo.example/api/v1',
  ZELBO_TILE_URL: 'https://tiles.zelbo.example/{z}/{x}/{y}.png',
  ZELBO_GEOCODER_URL: 'https://geo.zelbo.example',
  ZELBO_ROUTER_URL: 'https://route.zelbo.example',
};

/**
 * Yields `undefined` when the settings pass and the error's text when they do not. The type is
 * asserted inside the `catch`, so an error other than a `StateError` fails the test instead of
 * being compared as a message.
 */
function validationMessage(env: BuildEnvironment): string | undefined {
  try {
    AppConfig.fromEnvironment(env).validateForProduction();
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(StateError);
    return (error as StateError).message;
  }
}

describe('AppConfig.fromEnvironment', () => {
  it('defaults to the demo backend with empty service addresses', () => {
    const config = AppConfig.fromEnvironment({});
    // Spreading the instance compares all its fields at once, so a new field with a default value
    // has to be listed here too.
    expect({ ...config }).toEqual({
      backend: 'mock',
      apiBaseUrl: '',
      geocoderBaseUrl: '',
      routerBaseUrl: '',
      tileUrlTemplate: '',
      tileAttribution: '© OpenStreetMap contributors',
      defaultLocale: 'fr',
      geoContact: '',
    });
  });

  it('reads every build-time key', () => {
    const config = AppConfig.fromEnvironment(production);
    expect(config.backend).toBe('rest');
    expect(config.apiBaseUrl).toBe(production.ZELBO_API_URL);
    expect(config.tileUrlTemplate).toBe(production.ZELBO_TILE_URL);
    expect(config.geocoderBaseUrl).toBe(production.ZELBO_GEOCODER_URL);
    expect(config.routerBaseUrl).toBe(production.ZELBO_ROUTER_URL);
  });

  // Surrounding white space is trimmed but case counts: " rest\n" selects the REST backend, while
  // "REST" ends up at the demo one like an unknown word.
  it.each([
    ['mock', 'mock'],
    ['rest', 'rest'],
    [' rest\n', 'rest'],
    ['REST', 'mock'],
    ['production', 'mock'],
  ])('reads ZELBO_BACKEND %j as %s', (value, backend) => {
    expect(AppConfig.fromEnvironment({ ZELBO_BACKEND: value }).backend).toBe(backend);
  });

  it('runs in plain Node, where no build-time values exist', () => {
    // With no argument the settings come from `bakedEnvironment()`, where an unset key leaves the
    // backend at "mock".
    expect(AppConfig.fromEnvironment().backend).toBe('mock');
  });
});

describe('AppConfig.validateForProduction', () => {
  it('accepts a production configuration', () => {
    expect(validationMessage(production)).toBeUndefined();
    expect(
      validationMessage({ ...production, ZELBO_API_URL: 'HTTPS://api.zelbo.example/api/v1' }),
    ).toBeUndefined();
  });

  // Plain HTTP only to this machine: a development server on a loopback address.
  it.each([
    ['http://127.0.0.1:4000/api/v1', true],
    ['http://localhost:4000/api/v1', true],
    ['HTTP://LOCALHOST/api/v1', true],
    ['http://[::1]:4000/api/v1', true],
    ['http://127.0.0.2/api/v1', false],
    ['http://127.0.0.1.example.com/api/v1', false],
    ['http://localhost.example.com/api/v1', false],
    ['http://user@127.0.0.1/api/v1', false],
    ['http://10.0.0.5:4000/api/v1', false],
    ['http://127.0.0.1:notaport/api/v1', false],
    ['ws://127.0.0.1/api/v1', false],
  ])('the API URL %s is accepted: %s', (url, accepted) => {
    expect(validationMessage({ ...production, ZELBO_API_URL: url })).toBe(
      accepted ? undefined : 'Invalid Zelbo production configuration: ZELBO_API_URL must use HTTPS',
    );
  });

  it.each<[string, BuildEnvironment, string]>([
    ['the demo backend', { ...production, ZELBO_BACKEND: 'mock' }, 'ZELBO_BACKEND must be rest'],
    [
      'an unencrypted API',
      { ...production, ZELBO_API_URL: 'http://api.zelbo.example/api/v1' },
      'ZELBO_API_URL must use HTTPS',
    ],
    ['no API URL', { ...production, ZELBO_API_URL: undefined }, 'ZELBO_API_URL must use HTTPS'],
    [
      'an API URL with a leading space',
      { ...production, ZELBO_API_URL: ' https://api.zelbo.example' },
      'ZELBO_API_URL must use HTTPS',
    ],
    [
      'a blank tile template',
      { ...production, ZELBO_TILE_URL: '  ' },
      'ZELBO_TILE_URL must point to managed production tiles',
    ],
    [
      'an unencrypted API and no tiles',
      { ...production, ZELBO_API_URL: 'http://api.zelbo.example', ZELBO_TILE_URL: '' },
      'ZELBO_API_URL must use HTTPS; ZELBO_TILE_URL must point to managed production tiles',
    ],
    [
      'nothing set',
      {},
      'ZELBO_BACKEND must be rest; ZELBO_API_URL must use HTTPS; ZELBO_TILE_URL must point to managed production tiles',
    ],
  ])('refuses %s', (_name, env, problems) => {
    expect(validationMessage(env)).toBe(`Invalid Zelbo production configuration: ${problems}`);
  });
});
