// The PostgreSQL pass: the service's tests run on a fresh database of the test server each.
process.env.PX_TEST_ENGINE = 'postgres';
