import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` give up after this long on the wall clock (or, under fake timers, of
// fake time). The default second is less than rendering a screen can take on a busy machine;
// a passing wait ends as soon as its condition holds, so only a failing one waits this long.
configure({ asyncUtilTimeout: 20_000 });
