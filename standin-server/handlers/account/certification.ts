import { accountById, changeAccount } from '../../accounts';
import { fixture } from '../../fixtures';
import { own, setOwn } from '../../own';
import data from '../../fixtures/account/certification.json';
import type { HandlerSet, StandinState } from '../types';

type CertRecord = (typeof data.records)[keyof typeof data.records];

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Applications sent in this walk-through, by user id; they replace the fixture's record. */
function applications(state: StandinState): Record<string, CertRecord> {
  state.certifications ??= {};
  return state.certifications as Record<string, CertRecord>;
}

function recordOf(state: StandinState, userid: string): CertRecord | undefined {
  const found =
    own(applications(state), userid) ?? own(data.records as Record<string, CertRecord>, userid);
  return found && fixture(found);
}

/** Real-name certification: the record on file with the licence classes, and an application. */
export const certification: HandlerSet = {
  queries: {
    '91005': (r, state) => {
      const userid = text(r.userid);
      const account = accountById(state, userid);
      // An account with nothing on file gets empty texts, with the phone it has on record.
      const record = recordOf(state, userid) ?? {
        user_name: '',
        sex: '',
        area: '',
        birth: '',
        user_drivetype: '',
        user_drivecardno: '',
        user_phone: account?.user_phone ?? '',
      };
      return {
        '910050': account ? [record] : [],
        '910051': data.classes.map((vvalue) => ({ vvalue })),
      };
    },
    // The application goes under review; the me tab then shows "审核中".
    '91004': (r, state) => {
      const userid = text(r.userid);
      const account = accountById(state, userid);
      if (!account) return { '910040': 0 };
      setOwn(applications(state), userid, {
        user_name: text(r.realname),
        sex: text(r.realsex),
        area: text(r.realarea),
        birth: text(r.realbir),
        user_drivetype: text(r.drivetype),
        user_drivecardno: text(r.drivecard),
        user_phone: text(r.phone) || account.user_phone,
      });
      changeAccount(state, account.id, { realnamestate: 1 });
      return { '910040': 1 };
    },
  },
};
