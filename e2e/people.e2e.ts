import type { BrowserContext, Page } from 'playwright-core';
import { SHOTS, Stack, startStack } from './harness';
import { Lang, newAppContext, openApp, pageErrors, serviceCondition, settledShot, signedInPage, solveCaptcha, waitForSnack } from './steps';

const TEXT = {
  ar: {
    boostActivated: 'تم تفعيل التعزيز',
    boostAlreadyUsed: 'استُخدم تعزيز اليوم المجاني.',
    useFreeBoost: 'استخدم التعزيز المجاني',
    inviteTitle: 'ادعُ أصدقاءك',
    tapToStart: 'اضغط على أي شخص لبدء دردشة',
  },
  en: {
    boostActivated: 'Boost activated',
    boostAlreadyUsed: "You already used today's free boost.",
    useFreeBoost: 'Use free boost',
    inviteTitle: 'Invite friends',
    tapToStart: 'Tap anyone to start a chat',
  },
} as const;

// Each language has its own pair of demo accounts, so boosts and invites of one road leave the other alone.
const ACCOUNTS = {
  ar: { viewer: ['demo1@zorvat.app', 'demo-pass-1'], other: ['demo2@zorvat.app', 'demo-pass-2'] },
  en: { viewer: ['demo3@zorvat.app', 'demo-pass-3'], other: ['demo4@zorvat.app', 'demo-pass-4'] },
} as const;

let stack: Stack;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  stack = await startStack({ seed: true, captcha: false });
});
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => {});
  await stack?.close();
});

const userId = (loginId: string) =>
  String((stack.service.db.prepare('SELECT id FROM users WHERE login_id = ?').get(loginId) as { id: number }).id);

async function signedIn(lang: Lang, [loginId, password]: readonly [string, string]): Promise<Page> {
  const { context, page } = await signedInPage(stack, lang, loginId, password);
  contexts.push(context);
  return page;
}

test.each<Lang>(['ar', 'en'])('boost, online list, chat and invite roads (%s)', async (lang) => {
  const T = TEXT[lang];
  const { viewer, other } = ACCOUNTS[lang];
  const otherId = userId(other[0]);

  const otherPage = await signedIn(lang, other);
  // A second sign-in of the viewer that still believes a boost is left.
  const stalePage = await signedIn(lang, viewer);
  await stalePage.getByTestId('online.boost.use').waitFor();
  const page = await signedIn(lang, viewer);

  // The Online tab lists the other demo account.
  await page.getByTestId(`online.user.${otherId}`).waitFor();
  await page.getByText(T.tapToStart).waitFor();
  await settledShot(page, `online.user.${otherId}`, `people-${lang}-01-online`);

  // A boost used: the card counts down from the record the service sent back.
  await page.getByTestId('online.boost.use').click();
  await waitForSnack(page, T.boostActivated);
  await page.getByTestId('online.boost.left').waitFor();
  expect(await page.getByTestId('online.boost.use').count()).toBe(0);
  const left = (await page.getByTestId('online.boost.left').textContent()) ?? '';
  expect(left).toMatch(lang === 'en' ? /^(29|30)m left$/ : /^متبقّى (29|30) د$/);
  await settledShot(page, 'online.boost', `people-${lang}-02-boost-active`);
  await page.getByTestId('online.boost').screenshot({ path: `${SHOTS}/people-${lang}-03-boost-card.png` });

  // A second one from the other sign-in is refused with the service's text.
  await stalePage.getByTestId('online.boost.use').click();
  await waitForSnack(stalePage, T.boostAlreadyUsed);
  await settledShot(stalePage, 'snack-bar', `people-${lang}-04-boost-refused`);
  const boosts = stack.service.db.prepare('SELECT COUNT(*) AS n FROM boosts WHERE user_id = ?').get(Number(userId(viewer[0])));
  expect(boosts).toEqual({ n: 1 });

  // The other person sees the viewer boosted once their list refreshes (switching tabs refreshes it).
  await otherPage.getByTestId('home.tab.chats').click();
  await otherPage.getByTestId('home.tab.online').click();
  await otherPage.getByTestId(`online.user.${userId(viewer[0])}.boosted`).waitFor();

  // "More" offers block and report on the person, and no deletion.
  await page.getByTestId(`online.user.${otherId}.more`).click();
  await page.getByTestId('user-actions.block').waitFor();
  await page.getByTestId('user-actions.report').waitFor();
  expect(await page.getByTestId('user-actions.delete').count()).toBe(0);
  await page.getByTestId('user-actions.backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('user-actions').waitFor({ state: 'detached' });

  // A tap on a row opens the chat with that person.
  await page.getByTestId(`online.user.${otherId}`).click();
  await page.getByTestId('chat.screen').waitFor();
  await page.getByTestId('chat.header.name').getByText(lang === 'ar' ? 'Omar' : 'نور').waitFor();
  await settledShot(page, 'chat.screen', `people-${lang}-05-chat-opened`);
  await page.getByTestId('chat.back').click();
  await page.getByTestId('home.shell').waitFor();

  // The invite sheet, from the settings tab.
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('invite.entry.row').click();
  await page.getByTestId('invite.code').waitFor();
  await page.getByTestId('invite.sheet').getByText(T.inviteTitle).waitFor();
  const code = ((await page.getByTestId('invite.code').textContent()) ?? '').trim();
  expect(code).toMatch(/^[A-Z2-9]{8}$/);
  // The sheet slides up from below; the picture is taken once it rests on the bottom edge.
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="invite.sheet"]');
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
  await settledShot(page, 'invite.sheet', `people-${lang}-06-invite-sheet`);
  await page.getByTestId('invite.sheet.backdrop').click();
  await page.getByTestId('invite.sheet').waitFor({ state: 'detached' });

  // The link opened in a fresh browser fills the sign-up form's invite code.
  const fresh = await newAppContext(stack, lang);
  contexts.push(fresh);
  const invited = await openApp(stack, fresh, `invite?invite=${code}`);
  await invited.getByTestId('auth.form').waitFor();
  await invited.waitForFunction((c) => (document.querySelector('[data-testid="auth.inviteCode"]') as HTMLInputElement | null)?.value === c, code);
  await invited.getByTestId('auth.inviteCode').scrollIntoViewIfNeeded();
  await settledShot(invited, 'auth.form', `people-${lang}-07-invited-signup`);
  await invited.getByTestId('auth.name').fill('Friend');
  await invited.getByTestId('auth.gender.female').click();
  await invited.getByTestId('auth.age').fill('25');
  await invited.getByTestId('auth.password').fill('friend-pass-1');
  await invited.getByTestId('auth.consent').click();
  await solveCaptcha(invited, lang);
  await invited.getByTestId('auth.submit').click();
  await invited.getByTestId('auth.credentials.continue').click();
  await invited.getByTestId('home.shell').waitFor();

  // The new account counts for the inviter.
  const viewerId = Number(userId(viewer[0]));
  await serviceCondition('the invited account', async () => {
    const row = stack.service.db.prepare('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?').get(viewerId) as { n: number };
    return row.n === 1;
  });

  // At desktop width the list keeps a phone-like column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('home.tab.online').click();
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="online.screen"]');
    return list !== null && list.getBoundingClientRect().width <= 560;
  });
  await settledShot(page, `online.user.${otherId}`, `people-${lang}-08-online-desktop`);

  for (const p of [page, stalePage, otherPage, invited]) expect(pageErrors(p)).toEqual([]);
});
