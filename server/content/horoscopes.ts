/**
 * Daily horoscope readings of the demo content, written for this project. A reading is composed
 * from one sentence of each group, chosen per day and sign, so that each day reads differently.
 */
export const SIGNS = [
  { key: 'aries', name: 'الحمل' },
  { key: 'taurus', name: 'الثور' },
  { key: 'gemini', name: 'الجوزاء' },
  { key: 'cancer', name: 'السرطان' },
  { key: 'leo', name: 'الأسد' },
  { key: 'virgo', name: 'العذراء' },
  { key: 'libra', name: 'الميزان' },
  { key: 'scorpio', name: 'العقرب' },
  { key: 'sagittarius', name: 'القوس' },
  { key: 'capricorn', name: 'الجدي' },
  { key: 'aquarius', name: 'الدلو' },
  { key: 'pisces', name: 'الحوت' },
] as const;

/**
 * Derived from the table through its `as const`, so adding a sign there widens this type too.
 */
export type SignKey = (typeof SIGNS)[number]['key'];

/**
 * Position matters in these lists: reordering or resizing one changes which sentence a given day
 * and sign get.
 */
const OPENINGS = [
  'يحمل لك هذا اليوم طاقة متجددة',
  'تبدأ يومك بمزاج هادئ وصفاء ذهني',
  'تشعر اليوم برغبة في التغيير',
  'يوم مناسب لترتيب أولوياتك',
  'تلوح أمامك فرصة طال انتظارها',
  'تميل اليوم إلى التأمل والهدوء',
  'يمنحك هذا اليوم دفعة من الحماس',
  'تستعيد اليوم ثقتك بنفسك',
];

const WORK = [
  'في العمل، يقدر زملاؤك جهودك وقد تتلقى كلمة شكر لم تتوقعها',
  'مهنياً، تنجز مهمة مؤجلة وتشعر بالارتياح بعدها',
  'في العمل، لا تتسرع في الرد على اقتراح جديد وخذ وقتك في دراسته',
  'قد يطلب منك مديرك رأيك في مشروع مهم، فكن صريحاً وواضحاً',
  'تتحسن أوضاعك المالية تدريجياً إذا التزمت بخطتك',
  'اجتماع اليوم يفتح لك باباً للتعاون مع فريق جديد',
  'تنجح في حل مشكلة عالقة بفضل صبرك وهدوئك',
  'فكرة بسيطة تطرحها اليوم قد تتحول إلى مشروع ناجح',
];

const LOVE = [
  'عاطفياً، كلمة لطيفة منك تصنع فرقاً كبيراً عند من تحب',
  'تقضي وقتاً ممتعاً مع العائلة وتستعيد ذكريات جميلة',
  'يعود صديق قديم إلى التواصل معك',
  'عاطفياً، الصراحة تزيل سوء فهم بسيطاً',
  'تتلقى خبراً ساراً من شخص عزيز',
  'حاول أن تستمع أكثر مما تتكلم في لقاءات اليوم',
  'يقترب منك شخص يشاركك اهتماماتك',
  'مفاجأة صغيرة تدخل البهجة إلى قلبك',
];

const HEALTH = [
  'صحياً، خصص وقتاً للمشي وتنفس الهواء النقي',
  'انتبه إلى مواعيد نومك فجسدك يحتاج إلى الراحة',
  'اشرب كمية كافية من الماء وخفف من المنبهات',
  'تمارين التمدد الخفيفة تخفف عنك توتر اليوم',
  'وجبة متوازنة تمنحك الطاقة حتى المساء',
  'ابتعد قليلاً عن الشاشات وامنح عينيك استراحة',
];

/**
 * These sentences carry their own full stop; the template adds one only after the other groups.
 */
const ADVICE = [
  'نصيحة اليوم: ابدأ بالأهم ثم المهم.',
  'نصيحة اليوم: لا تؤجل عمل اليوم إلى الغد.',
  'نصيحة اليوم: الابتسامة مفتاح القلوب.',
  'نصيحة اليوم: استمع إلى حدسك لكن لا تهمل المنطق.',
  'نصيحة اليوم: خطوة صغيرة ثابتة خير من قفزة متعثرة.',
  'نصيحة اليوم: امنح نفسك وقتاً للراحة دون شعور بالذنب.',
  'نصيحة اليوم: شارك فرحتك مع من حولك.',
  'نصيحة اليوم: اكتب أفكارك قبل أن تنساها.',
];

/**
 * Mixes the text into an unsigned 32-bit number, one UTF-16 unit at a time.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding.
    h = Math.imul(h, 16777619);
  }
  // The steps above yield signed values; without this a negative hash would give pick a negative
  // index.
  return h >>> 0;
}

/**
 * Needs a non-empty list and a non-negative whole seed. With eight entries, seed 13 picks index 5.
 */
function pick<T>(list: readonly T[], seed: number): T {
  return list[seed % list.length];
}

/** The reading of one sign for one day ("YYYY-MM-DD"); the same inputs give the same text. */
export function horoscopeReading(day: string, sign: SignKey): string {
  const name = SIGNS.find((s) => s.key === sign)?.name ?? '';
  const h = hash(`${day}|${sign}`);
  // Each group reads the hash from a different shift, so that the choices don't move in step. For
  // h = 1000 the indexes are 0, 5 (125 % 8), 7, 0 and 0.
  return (
    `${pick(OPENINGS, h)} يا مولود ${name}. ` +
    `${pick(WORK, h >>> 3)}. ` +
    `${pick(LOVE, h >>> 7)}. ` +
    `${pick(HEALTH, h >>> 11)}. ` +
    `${pick(ADVICE, h >>> 15)}`
  );
}
