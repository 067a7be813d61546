/*
 * Supplies the Turkish wording for captions and builds the "with somebody" phrase, which Turkish
 * expresses by an ending and not by a separate word in front. The names are first joined into one
 * list, and the ending is then fitted to the end of that list, so it depends on whichever name
 * comes last. The rest of the bank avoids endings altogether: its sentences are arranged so that a
 * theme can be dropped in unchanged.
 */
import type { LanguageBank } from '../bankTypes';
import { listWith } from './lists';

/**
 * "ile" joined to the last word as its suffix, in the vowel harmony of that word's last vowel:
 * "annemle", "arkadaşlarımla"; "-yla"/"-yle" after a vowel.
 */
function withSuffix(list: string): string {
  const vowels = list.toLocaleLowerCase('tr').match(/[aeıioöuü]/gu) ?? ['e'];
  // The back vowels a, ı, o and u call for "la", the others for "le". In "annem ve babam" the last
  // vowel is "a", so the result is "annem ve babamla"; in "babam ve annem" it is "e", giving
  // "babam ve annemle".
  const back = /[aıou]/u.test(vowels[vowels.length - 1]);
  // This looks at the final letter, not the last vowel: "baba" ends in a vowel and becomes
  // "babayla", while "babam" has the same last vowel but ends in a consonant and becomes
  // "babamla".
  const afterVowel = /[aeıioöuü]$/iu.test(list);
  // The ending is written straight onto the list, with no blank or apostrophe. All the groups in
  // `people` below end in consonants, so the linking "y" comes into play only for other names.
  return `${list}${afterVowel ? 'y' : ''}${back ? 'la' : 'le'}`;
}

/**
 * Themes stand in their dictionary form, which works because the hooks set them after a colon,
 * after "sadece" or at the opening. A new hook must do the same, as a template that needs a case
 * ending on `{topic}` would come out ungrammatical. The locale matters for `{Topic}`: under
 * Turkish rules "ilham" is capitalised as "İlham", not "Ilham". The people are bare forms without
 * "ile", since `together` adds it; writing it here as well would double the ending.
 */
export const turkish: LanguageBank = {
  locale: 'tr',
  spaced: true,
  themes: {
    everyday: 'gündelik küçük anlar',
    food: 'güzel yemekler',
    travel: 'seyahat',
    fitness: 'antrenman',
    style: 'tarz',
    pets: 'patili dostlar',
    home: 'ev',
    nature: 'doğa',
    inspiration: 'ilham',
    art: 'yaratıcılık',
    music: 'müzik',
    sports: 'spor',
    family: 'aile hayatı',
    tech: 'teknoloji',
    cars: 'arabalar',
    stories: 'güzel hikâyeler',
    learning: 'yeni bir şey öğrenmek',
    work: 'iş',
    fun: 'kahkahalar',
    events: 'kutlamalar',
    wellbeing: 'iç huzur',
  },
  people: {
    mom: 'annem',
    dad: 'babam',
    grandma: 'ninem',
    grandpa: 'dedem',
    siblings: 'kardeşlerim',
    family: 'ailem',
    partner: 'sevgilim',
    friends: 'arkadaşlarım',
    colleagues: 'iş arkadaşlarım',
    team: 'takımım',
    dog: 'köpeğim',
    cat: 'kedim',
    pets: 'evcil dostlarım',
    crowd: 'harika bir kalabalık',
  },
  // Only the last name takes the ending, which then covers the whole list: "annem", "babam" and
  // "kedim" give "annem, babam ve kedimle". The joining has to come before the suffix, or each
  // name would carry its own.
  together: (people) => withSuffix(listWith(people, ', ', ' ve ')),
  hooks: [
    'Bugünün planı: {topic}.',
    '{Topic}, başka hiçbir şey değil.',
    'Tek bir şeye ayrılmış bir gün: {topic}.',
    'Abartı yok, sadece {topic}.',
    'Şu an her şey bununla ilgili: {topic}.',
    'Aynı hikâyenin yeni bir bölümü: {topic}.',
  ],
  company: [
    '{With} her dakika daha güzel.',
    'Bu anı {with} paylaşıyorum.',
    '{With} gün kendiliğinden akıyor.',
  ],
  moods: {
    calm: [
      'Acele yok, gürültü yok, sadece olduğu gibi bu an.',
      'Bazı günler bundan fazlasını istemez.',
      'Yavaşlıyorum ve günün gelmesine izin veriyorum.',
    ],
    joy: [
      'İşte güzel bir gün böyle görünür.',
      'O kadar çok gülümsüyorum ki neredeyse acıyor.',
      'Mutluluk, tam iş üstünde yakalandı.',
    ],
    fun: [
      'Ciddi görünmeye çalıştım, hiç olmadı.',
      'Sürpriz: planladığımızdan bile iyi geçti.',
      'Bu kadar eğlenceli olacağını kimse söylememişti.',
    ],
    love: [
      'Bazı anlar sıcak bir sarılma gibi.',
      'Her seferinde biraz daha âşık oluyorum.',
      'Tamamen kalp, hiç filtre yok.',
    ],
    hope: [
      'Güzel şeyler yolda.',
      'İleriye bakıyorum ve gördüklerimi seviyorum.',
      'Her küçük adım önemli, bu da onlardan biriydi.',
    ],
    pride: [
      'Bunun için çalıştım ve belli oluyor.',
      'Bugün biraz daha dik duruyorum.',
      'Sessiz bir özgüven, yüksek sesli sonuçlar.',
    ],
    curious: [
      'Hâlâ soru soruyorum ve cevaplara bayılıyorum.',
      'Fark edilecek yeni bir şey her zaman var.',
      'Daha yakından baktım ve yepyeni bir hikâye buldum.',
    ],
    low: [
      'Her gün parlamaz, bu da sorun değil.',
      'Sessiz saatlerin oldukları gibi olmasına izin veriyorum.',
      'Bazı günler sadece atlatılır.',
    ],
    tense: [
      'Derin bir nefes ve devam.',
      'Hiç memnun değilim ama hâlâ ayaktayım.',
      'Ona kadar sayıyorum, hatta daha fazla.',
    ],
  },
  fillers: [
    'Hatırlamak istediğim anlar bunlar.',
    'Bunu yağmurlu bir gün için saklıyorum.',
    'Akılda kalanlar küçük ayrıntılar oluyor.',
    'İki kez anlatmaya değer bir hikâye.',
    'Paylaşmak istediğin türden bir gün.',
    'Basit planlar çoğu zaman en iyisi oluyor.',
    'Şimdiden bir sonraki seferi bekliyorum.',
    'Sıradan bir günün de özel olabileceğinin kanıtı.',
  ],
  tails: ['Gerçekten.', 'Her zaman.', 'Çok güzel.', 'Tam kararında.', 'Değdi.'],
  light: {
    golden: 'Altın ışık her şeyi parlattı.',
    blueHour: 'Mavi saatte yakalandı, dünya sessizleşirken.',
    night: 'Gece kendi büyüsünü getirdi.',
    bright: 'Pırıl pırıl gün ışığı, saklanacak bir şey yok.',
    soft: 'Her yerde yumuşak ışık ve narin tonlar.',
    vivid: 'Renkler sonuna kadar açık.',
  },
  colours: {
    red: 'Bir tutam kırmızı bütün sahneyi çalıyor.',
    orange: 'Her yerde sıcak turuncu tonlar.',
    yellow: 'Biraz güneş sarısı kimseye zarar vermez.',
    green: 'O kadar yeşil ki insan derin bir nefes alıyor.',
    blue: 'Göz alabildiğine mavi.',
    purple: 'Bir tutam mor her şeyi rüya gibi yapıyor.',
    pink: 'Pembe her şeyi güzelleştirir.',
    mono: 'Siyah, beyaz ve aradaki bütün griler.',
  },
  frame: {
    portrait: 'Dikey kadraj, tam hissettiğim gibi.',
    landscape: 'Nefes alacak yeri olan geniş bir manzara.',
  },
  quotes: {
    bright: ['Eşya değil, an biriktir.', 'Mutluluk ev yapımıdır.', 'Hayat gülerken daha güzel.'],
    calm: [
      'Doğa acele etmez, yine de her şey tamamlanır.',
      'Yavaşla ve basit şeylerin tadını çıkar.',
      'Huzur bir duraksamayla başlar.',
    ],
    love: [
      'Sevginin olduğu yerde hayat vardır.',
      'Ev, senin olduğun yerdir.',
      'Hayattaki en güzel şeyler sevdiğimiz insanlardır.',
    ],
    strength: [
      'Yıldızlar karanlık olmadan parlayamaz.',
      'Her fırtınanın yağmuru bir gün biter.',
      'Yapabileceğine inan, yolun yarısını geçmiş olursun.',
    ],
  },
  hashtags: ['gününfotoğrafı', 'güzelenerji', 'anılar', 'anlar', 'hayatgüzel', 'instatürkiye'],
  untitled: 'Saklanacak bir an',
};
