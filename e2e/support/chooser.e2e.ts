import { CHOOSER_PATH } from '../../wire/protocol';
import {
  addAccountInChooser,
  cancelChooser,
  expect,
  listenForChooserMessages,
  openChooser,
  pickAccountInChooser,
  test,
} from './fixtures';

const openFor = (provider: string) => (page: import('@playwright/test').Page) =>
  page.evaluate(
    (address) => void window.open(address, 'chooser', 'width=420,height=640'),
    `${CHOOSER_PATH}?provider=${provider}`,
  );

test('the chooser adds an account, lists it next time, and reports a credential the cloud accepts', async ({
  page,
  cloud,
}) => {
  const messages = await listenForChooserMessages(page);
  await addAccountInChooser(await openChooser(page, openFor('google.com')), {
    name: 'Ann Lee',
    email: 'ann@example.com',
  });
  await expect.poll(async () => (await messages()).length).toBe(1);
  const [first] = await messages();
  expect(first).toMatchObject({
    ok: true,
    email: 'ann@example.com',
    name: 'Ann Lee',
    credential: { providerId: 'google.com' },
  });

  const signIn = await fetch(`${cloud.url}/identity/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(first.ok ? first.credential : null),
  });
  expect(signIn.status).toBe(200);

  const again = await openChooser(page, openFor('google.com'));
  await expect(again.getByRole('button', { name: 'ann@example.com', exact: true })).toBeVisible();
  await pickAccountInChooser(again, 'ann@example.com');
  await expect.poll(async () => (await messages()).length).toBe(2);

  const facebook = await openChooser(page, openFor('facebook.com'));
  await expect(facebook.getByRole('button', { name: 'ann@example.com' })).toHaveCount(0);
  await cancelChooser(facebook);
  await expect.poll(async () => (await messages())[2]).toMatchObject({ ok: false, reason: 'cancelled' });
});

test('the page starts on the cloud serving the web build', async ({ page, cloud }) => {
  expect(page.url()).toBe(`${cloud.url}/`);
  const reload = await page.goto(`${cloud.url}/some/app/route`);
  expect(reload?.status()).toBe(200);
  expect(await reload?.text()).toContain('<div id="root">');
});
