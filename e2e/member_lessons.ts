import { E2E_BACKEND_URL } from './e2e_env';

export type BackendLesson = {
  res_id: string;
  pro_id: string;
  lesson_dt: string;
  start_time: string;
  end_time: string;
  status_cd: string;
  store_cd?: string;
};

/** A member's lessons between two academy days (yyyyMMdd) as the backend holds them, newest first. */
export async function memberLessons(
  from: string,
  to: string,
  phone = '01012345678',
): Promise<BackendLesson[]> {
  const issued = await fetch(`${E2E_BACKEND_URL}/__dev/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { access_token, user } = (await issued.json()) as {
    access_token: string;
    user: { member_no: string };
  };
  const query = new URLSearchParams({
    member_no: user.member_no,
    start_date: from,
    end_date: to,
    page: '1',
    page_size: '100',
  });
  const answer = await fetch(`${E2E_BACKEND_URL}/api/lessons/history?${query}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  if (!answer.ok) throw new Error(`lesson history → ${answer.status}`);
  return ((await answer.json()) as { items: BackendLesson[] }).items;
}
