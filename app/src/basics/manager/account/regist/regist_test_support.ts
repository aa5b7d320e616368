/** Test helpers of the code service: the demo platform's stand-in captcha and the codes it sent. */
import { CAPTCHA_SCRIPT_PATH, type RunningSim, SimTestClient } from '@vsc/sim';

async function get(sim: RunningSim, path: string): Promise<string> {
  return (await new SimTestClient(sim).get(path)).text;
}

/** What the stand-in captcha posts when "Pass" is tapped: it loads the script, as the captcha page would. */
export async function standInPass(sim: RunningSim): Promise<string> {
  const script = await get(sim, CAPTCHA_SCRIPT_PATH);
  const issued = /var issued = (\{[^\n]*\});/.exec(script);
  if (!issued) throw new Error('stand-in captcha without its ticket');
  const { ticket, randstr } = JSON.parse(issued[1]) as { ticket: string; randstr: string };
  return JSON.stringify({ ret: 0, ticket, randstr });
}

/** The last code the demo platform sent to each contact. */
export async function sentCodes(sim: RunningSim): Promise<Record<string, string>> {
  return JSON.parse(await get(sim, '/__control/codes')) as Record<string, string>;
}
