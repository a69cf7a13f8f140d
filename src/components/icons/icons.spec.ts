import * as ionicons from 'ionicons/icons';
import { apps } from './apps';
import { call } from './call';
import { close } from './close';
import { heart } from './heart';
import { heartOutline } from './heart-outline';
import { helpCircle } from './help-circle';
import { informationCircle } from './information-circle';
import { key } from './key';
import { logOut } from './log-out';
import { mail } from './mail';
import { personAdd } from './person-add';
import { personCircle } from './person-circle';
import { person } from './person';
import { shareSocial } from './share-social';
import { time } from './time';
import { wifi } from './wifi';

// The drawings are kept in files of their own so that only the first screen's icons come
// with the start-up bundle; each must stay the package's own, through its upgrades too.
describe('the icons kept in files of their own', () => {
  it.each(
    Object.entries({
      apps,
      call,
      close,
      heart,
      heartOutline,
      helpCircle,
      informationCircle,
      key,
      logOut,
      mail,
      personAdd,
      personCircle,
      person,
      shareSocial,
      time,
      wifi,
    }),
  )('%s is the icon package’s own drawing', (name, drawing) => {
    expect(drawing).toBe((ionicons as Record<string, string>)[name]);
  });
});
