import { CAPTION_LANGUAGES } from '../testing/captionLanguages';
import { textRequest } from '../testing/requests';
import { createLocalGenerator } from './localGenerator';

// Asking again with the same options is a new request with a new id: over a dozen of them a
// repeat user should meet a good share of a mood's quotes, not the same three every time.
const MOODS = ['Happy', 'Sad', 'Calm'];
const IDS = Array.from(
  { length: 12 },
  (_, n) => `5d0c7a3e-2f41-4b9a-9e6d-${String(n + 1).padStart(12, '0')}`,
);

describe('asking the local writer again for quotes', () => {
  const generator = createLocalGenerator();
  it.each(CAPTION_LANGUAGES.flatMap((language) => MOODS.map((mood) => [language, mood])))(
    'shows at least six different quotes over twelve asks: %s, %s',
    async (captionLanguage, mood) => {
      const seen = new Set<string>();
      for (const id of IDS) {
        const { captions } = await generator.generate(
          textRequest('u-1', { id, captionLanguage, mood, includeQuotes: true, multipleSuggestions: true }),
        );
        for (const { quote } of captions) if (quote) seen.add(quote);
      }
      expect(seen.size).toBeGreaterThanOrEqual(6);
    },
  );
});
