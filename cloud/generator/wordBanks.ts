/** Words the local generator writes with, per caption language; others fall back to English. */
export type WordBank = {
  /**
   * The openers, fillers and joiners carry no closing punctuation, so pieces can be strung
   * together; an entry ending in a full stop would break off a sentence in the middle.
   */
  openers: string[];
  fillers: string[];
  joiners: string[];
  /**
   * Unlike the other lists, these are complete sentences with their own capital and full stop, so
   * they can stand alone.
   */
  quotes: string[];
  /**
   * Bare tag words: lower case, without blanks, accents or a leading `#`. A new entry should keep
   * to that form.
   */
  generic: string[];
  moments: string;
};

/**
 * Besides serving English, this is the bank `wordBankFor` falls back to. Each list needs at least
 * one entry, because `pick` on an empty list gives undefined. Order and length matter to seeded
 * picks: a draw of 0.5 over these 6 openers gives index 3, "All about".
 */
const english: WordBank = {
  openers: ['Here is', 'Living for', 'Nothing beats', 'All about', 'Caught in', 'Just another day of'],
  fillers: [
    'good light and better company',
    'the little things that make a day',
    'memories worth keeping close',
    'a story told in one frame',
    'the kind of moment you want to remember',
    'slow mornings and bright plans',
    'laughter that lasts long after',
    'a feeling that words almost catch',
    'colours that stay with you',
    'chasing the best version of today',
  ],
  joiners: ['with', 'and', 'because', 'while', 'as'],
  quotes: [
    'Collect moments, not things.',
    'The best days are the ones we share.',
    'Happiness looks good on everyone.',
    'Every picture holds a little forever.',
    'Small steps still move you forward.',
  ],
  generic: ['photooftheday', 'instagood', 'memories', 'goodvibes', 'moments', 'lifestyle'],
  moments: 'moments',
};

/**
 * With 5 openers, a draw of 0.5 gives floor(2.5) = 2, "Nada como"; a sixth opener would move the
 * same draw to index 3, so adding an entry can change the text a given seed produces.
 */
const spanish: WordBank = {
  openers: ['Aquí está', 'Viviendo', 'Nada como', 'Todo sobre', 'Un día más de'],
  fillers: [
    'buena luz y mejor compañía',
    'las pequeñas cosas que hacen un día',
    'recuerdos que vale la pena guardar',
    'una historia contada en una imagen',
    'risas que duran mucho después',
    'colores que se quedan contigo',
  ],
  joiners: ['con', 'y', 'mientras', 'porque'],
  quotes: ['Colecciona momentos, no cosas.', 'Los mejores días son los que compartimos.'],
  generic: ['fotodeldia', 'recuerdos', 'buenavibra', 'momentos', 'estilodevida'],
  moments: 'momentos',
};

/**
 * A joiner may be more than one word: "pendant que" counts as two in `countWords`, so code filling
 * a word limit cannot take a joiner as one.
 */
const french: WordBank = {
  openers: ['Voici', 'Vivre pour', 'Rien ne vaut', 'Tout sur', 'Encore un jour de'],
  fillers: [
    'une belle lumière et de bons amis',
    'les petites choses qui font une journée',
    'des souvenirs à garder précieusement',
    'une histoire racontée en une image',
    'des rires qui durent longtemps',
    'des couleurs qui restent avec toi',
  ],
  joiners: ['avec', 'et', 'pendant que', 'parce que'],
  quotes: ['Collectionne les moments, pas les choses.', 'Les plus beaux jours se partagent.'],
  generic: ['photodujour', 'souvenirs', 'bonnesvibes', 'moments', 'artdevivre'],
  moments: 'moments',
};

/**
 * `moments` has the capital of a German noun, while the same word in `generic` is lower case like
 * the other tags.
 */
const german: WordBank = {
  openers: ['Hier ist', 'Leben für', 'Nichts geht über', 'Alles über', 'Wieder ein Tag voller'],
  fillers: [
    'gutes Licht und beste Gesellschaft',
    'die kleinen Dinge die einen Tag ausmachen',
    'Erinnerungen die man behalten will',
    'eine Geschichte in einem Bild',
    'Lachen das lange bleibt',
    'Farben die mit dir gehen',
  ],
  joiners: ['mit', 'und', 'während', 'weil'],
  quotes: ['Sammle Momente, keine Dinge.', 'Die schönsten Tage teilt man.'],
  generic: ['fotodestages', 'erinnerungen', 'goodvibes', 'momente', 'lebensfreude'],
  moments: 'Momente',
};

const italian: WordBank = {
  openers: ['Ecco', 'Vivere per', 'Niente come', 'Tutto su', 'Un altro giorno di'],
  fillers: [
    'bella luce e ottima compagnia',
    'le piccole cose che fanno una giornata',
    'ricordi da custodire',
    'una storia raccontata in un solo scatto',
    'risate che durano a lungo',
    'colori che restano con te',
  ],
  joiners: ['con', 'e', 'mentre', 'perché'],
  quotes: ['Colleziona momenti, non cose.', 'I giorni migliori sono quelli condivisi.'],
  generic: ['fotodelgiorno', 'ricordi', 'buonevibrazioni', 'momenti', 'stiledivita'],
  moments: 'momenti',
};

const portuguese: WordBank = {
  openers: ['Aqui está', 'Vivendo', 'Nada supera', 'Tudo sobre', 'Mais um dia de'],
  fillers: [
    'boa luz e melhor companhia',
    'as pequenas coisas que fazem um dia',
    'memórias que vale a pena guardar',
    'uma história contada numa imagem',
    'risadas que duram muito',
    'cores que ficam com você',
  ],
  joiners: ['com', 'e', 'enquanto', 'porque'],
  quotes: ['Colecione momentos, não coisas.', 'Os melhores dias são os que partilhamos.'],
  generic: ['fotododia', 'memorias', 'boasvibes', 'momentos', 'estilodevida'],
  moments: 'momentos',
};

/**
 * Keys are matched exactly, including case: "Spanish" finds its bank, while "spanish" or "es" gets
 * the English one. A new language needs its entry here as well as its bank.
 */
const banks: { [language: string]: WordBank } = {
  English: english,
  Spanish: spanish,
  French: french,
  German: german,
  Italian: italian,
  Portuguese: portuguese,
};

/**
 * Returns the shared bank itself rather than a copy, so a caller that sorted or pushed to a list
 * would change it for later requests in the same process.
 */
export const wordBankFor = (language: string): WordBank => banks[language] ?? english;

/** Emoticons used only when the request asks for them. */
export const EMOTICONS = ['✨', '😊', '📸', '🌟', '💫', '🙌', '❤️', '🌈', '😍', '🎉'];
