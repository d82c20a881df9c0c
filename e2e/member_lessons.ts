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

/** A member's own session, from the switchboard (no SMS): the member number and the header to send. */
export async function memberSession(phone: string) {
  const issued = await fetch(`${E2E_BACKEND_URL}/__dev/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { access_token, user } = (await issued.json()) as {
    access_token: string;
    user: { member_no: string };
  };
  return { memberNo: user.member_no, auth: { authorization: `Bearer ${access_token}` } };
}

/** A member's lessons between two academy days (yyyyMMdd) as the backend holds them, newest first. */
export async function memberLessons(
  from: string,
  to: string,
  phone = '01012345678',
): Promise<BackendLesson[]> {
  const { memberNo, auth } = await memberSession(phone);
  const query = new URLSearchParams({
    member_no: memberNo,
    start_date: from,
    end_date: to,
    page: '1',
    page_size: '100',
  });
  const answer = await fetch(`${E2E_BACKEND_URL}/api/lessons/history?${query}`, {
    headers: auth,
  });
  if (!answer.ok) throw new Error(`lesson history → ${answer.status}`);
  return ((await answer.json()) as { items: BackendLesson[] }).items;
}
