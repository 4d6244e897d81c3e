import { readServiceSettings } from './settings';

it('reads the defaults, and needs the credentials', () => {
  const { options, problems } = readServiceSettings({});
  expect(options).toMatchObject({
    host: '127.0.0.1',
    port: 8080,
    database: 'data/pravdex.sqlite',
    webRoot: 'dist',
    radiusMeters: 500,
    seedDemo: false,
    codeOrigin: 'http://127.0.0.1:8080',
  });
  expect(problems).toEqual(['PX_API_USER is not set', 'PX_API_PASSWORD is not set']);
});

it.each([
  ['PX_SERVICE_PORT', 'eighty'],
  ['PX_SERVICE_PORT', '70000'],
  ['PX_RADIUS_METERS', '-5'],
  ['PX_CODE_ORIGIN', 'http://host/path'],
])('names a bad %s (%s)', (name, value) => {
  const { problems } = readServiceSettings({
    PX_API_USER: 'u',
    PX_API_PASSWORD: 'p',
    [name]: value,
  });
  expect(problems).toEqual([expect.stringContaining(name)]);
});
