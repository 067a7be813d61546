import { completedTextCaption, resultOf } from './captionToolsSteps';
import { captionDoc, openHistoryTab, row, rowIds, signInNewUser, wordOnlyIn } from './historySteps';
import { expect, test } from './support/fixtures';

test('the history search finds a word of a title, of a caption and of a hashtag, accents or not, and says when nothing matches', async ({
  page,
  cloud,
}) => {
  const account = await signInNewUser(page, cloud.core, 'search');
  const cafe = await completedTextCaption(cloud.core, account, 'Café crème by the harbour', {
    tag: { category: 'General', subCategory: 'Coffee Dates' },
  });
  const hills = await completedTextCaption(cloud.core, account, 'Muddy boots on the ridge', {
    tag: { category: 'General', subCategory: 'Hiking or Nature Walks' },
  });
  const text = (id: string) => JSON.stringify(captionDoc(cloud.core, id));

  await openHistoryTab(page);
  await expect(row(page, cafe)).toBeVisible();
  await expect(row(page, hills)).toBeVisible();
  const field = page.getByRole('searchbox', { name: 'Search your captions' });
  await expect(field).toHaveAttribute('placeholder', 'Search your captions');
  // Above the list, under the heading.
  const fieldBox = await field.boundingBox();
  const rowBox = await row(page, cafe).boundingBox();
  const headingBox = await page.getByText('Previously Generated Captions').boundingBox();
  expect(fieldBox && rowBox && headingBox && fieldBox.y > headingBox.y && fieldBox.y < rowBox.y).toBe(true);

  const searches: [string, string, string[]][] = [
    [
      'a word of a title',
      wordOnlyIn(String(captionDoc(cloud.core, hills)?.title), text(cafe)).toUpperCase(),
      [hills],
    ],
    ['a word of a caption, its accent typed without it', 'creme', [cafe]],
    ['two words, each somewhere in the record', 'harbour cafe', [cafe]],
    [
      'a hashtag',
      wordOnlyIn(resultOf(cloud.core, hills).hashtags.join(' '), text(cafe)).toLowerCase(),
      [hills],
    ],
    ['words that no record holds together', 'harbour muddy', []],
  ];
  for (const [name, query, expected] of searches) {
    // Typed as a person types it, a key at a time.
    await field.fill('');
    await field.pressSequentially(query);
    if (expected.length === 0) {
      await expect(page.getByText('No captions match', { exact: true }), name).toBeVisible();
      await expect(page.locator('[data-testid^="history-row-"]'), name).toHaveCount(0);
    } else {
      await expect.poll(() => rowIds(page), { message: `${name}: ${query}` }).toEqual(expected);
    }
  }

  await field.fill('');
  await expect.poll(() => rowIds(page)).toEqual([hills, cafe]);
  await expect(page.getByText('No captions match', { exact: true })).toHaveCount(0);
});
