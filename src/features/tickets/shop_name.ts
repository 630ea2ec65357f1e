import { decodeReply, Http } from '../../utils/http';
import { asRecord, shown } from '../../utils/records';
import { getString } from '../../utils/store';

/** The shop's name for the bag ticket, asked for once per sign-in (a sign-in brings a new token). */
let held: { token: string; name: Promise<string> } | null = null;

async function ask(): Promise<string> {
  const reply = decodeReply(await Http.post('merchantDetails', {}, { quiet: true }));
  if (reply?.code !== 1) throw new Error('no shop record');
  return shown(asRecord(asRecord(reply.data).details).title);
}

/** The shop's name; "" while the shop record cannot be had (asked again at the next print). */
export async function shopName(): Promise<string> {
  const token = await getString('token').catch(() => '');
  let entry = held;
  if (!entry || entry.token !== token) {
    const name = ask();
    entry = { token, name };
    held = entry;
    name.catch(() => {
      if (held?.name === name) held = null;
    });
  }
  return entry.name.catch(() => '');
}

/** Forgets the name held (tests only). */
export function resetShopNameForTests(): void {
  held = null;
}
