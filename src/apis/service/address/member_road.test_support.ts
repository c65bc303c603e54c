// For tests: a road on the stand-in signed in as the demo member.
import { FetchRoad } from '../../fetch_road.test_support';

export async function memberRoad(base: string): Promise<FetchRoad> {
  const road = new FetchRoad(base);
  const login = (await road.send({
    method: 'POST',
    path: '/v4/account/pwd_signin',
    form: { mobile: '13800000000', password: 'hc123456' },
  })) as { code: number };
  if (login.code !== 0) throw new Error(`demo login failed: ${login.code}`);
  road.sent.length = 0;
  return road;
}
