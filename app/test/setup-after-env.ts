import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';

beforeEach(() => {
  testPrefs.map.clear();
  network.online = true;
});
