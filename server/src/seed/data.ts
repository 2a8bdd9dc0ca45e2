/* The demo catalogue's words and shapes; everything else is derived deterministically from them. */

export const SHOPS: { id: number; name: string; bio: string; description: string; rating: number }[] = [
  { id: 81, name: 'فروشگاه آوا', bio: 'پوشاک روزمره با کیفیت', description: 'پوشاک زنانه و مردانه از بهترین کارگاه\u200cها، با ارسال دریایی و هوایی.', rating: 4.6 },
  { id: 82, name: 'کفش\u200cسرا', bio: 'کفش برای هر قدم', description: '', rating: 4.1 },
  { id: 83, name: 'دیجی\u200cکالای شرق', bio: 'لوازم دیجیتال و جانبی', description: 'هدفون، ساعت هوشمند و لوازم جانبی موبایل با ضمانت اصالت کالا.', rating: 3.9 },
  { id: 84, name: 'خانه نو', bio: 'هر چه خانه لازم دارد', description: 'ظروف، دکوراسیون و لوازم برقی کوچک.', rating: 4.3 },
  { id: 85, name: 'بازار ولکارو', bio: 'فروشگاه رسمی ولکارو', description: 'کالاهای منتخب ولکارو؛ در دوره\u200cهای توقف فروش، سفارش این فروشگاه بسته است.', rating: 5 },
  { id: 86, name: 'گلبرگ', bio: 'آرایشی و بهداشتی', description: '', rating: 3.5 },
  { id: 87, name: 'اسباب\u200cبازی شاد', bio: 'شادی برای کودکان', description: 'عروسک، بازی فکری و ماشین\u200cهای کنترلی.', rating: 4.8 },
  { id: 88, name: 'پوشاک پارسه', bio: 'لباس رسمی و مجلسی', description: 'دوخت دقیق با پارچه\u200cهای مرغوب.', rating: 4.0 },
  { id: 89, name: 'ورزش۳۶۰', bio: 'کفش و لباس ورزشی', description: '', rating: 4.4 },
  { id: 90, name: 'عطر یاس', bio: 'عطر و ادکلن اورجینال', description: 'بیش از صد رایحه از برندهای مطرح.', rating: 4.7 },
  { id: 91, name: 'تک\u200cگجت', bio: 'گجت\u200cهای هوشمند', description: 'جدیدترین ابزارهای هوشمند با قیمت مناسب.', rating: 3.8 },
  { id: 92, name: 'آشپزخانه من', bio: 'ظروف و لوازم آشپزی', description: '', rating: 4.2 },
  // A shop that has just opened (no products yet) and a small one of exactly five.
  { id: 93, name: 'کتاب\u200cسرای رویا', bio: 'به زودی با کتاب\u200cهای تازه', description: '', rating: 0 },
  { id: 94, name: 'گالری کوچک', bio: 'چند کالای دست\u200cچین', description: 'فقط پنج کالا، با دقت انتخاب شده.', rating: 2.5 },
];

/** The small shop: it takes over the first few products of the store's own shop from this index on. */
export const SMALL_SHOP = { id: 94, from: 200, products: 5, takesFrom: 85 };

/**
 * Decides which options the seeder gives a product: 'dress' adds clothing sizes and sets is_dress,
 * 'shoes' adds shoe sizes, and both also get colours. 'colour' gives colours alone, and 'none'
 * gives them only where the product index divides by 3.
 */
export type OptionKind = 'dress' | 'shoes' | 'colour' | 'none';

/**
 * The seeder flattens the sub-categories that have nouns into 17 leaves and deals products out in
 * turn: index i takes leaf i % 17 and shop floor(i / 17) % shops.length. Index 40 lands on leaf 6
 * (id 31) and shops[2], which is 85. From index 200 on, the first five products due to shop 85 go
 * to shop 94 instead, here indexes 238 to 242. Adding, removing or reordering leaves therefore
 * reshuffles the whole catalogue. A category whose children have nouns needs at least one shop, or
 * its products get no shop id.
 */
export const CATEGORIES: { id: number; name: string; description: string; kind: OptionKind; shops: number[];
  /**
   * Parents and children are rows of one table, so their ids must not collide. Each noun gets its
   * own set of four drawings, looked up by the noun itself, so a noun should appear under one
   * child only.
   */
  children: { id: number; name: string; nouns: string[] }[] }[] = [
  { id: 1, name: 'پوشاک', description: 'لباس زنانه، مردانه و بچگانه', kind: 'dress', shops: [81, 88, 85], children: [
    { id: 11, name: 'پیراهن', nouns: ['پیراهن', 'بلوز', 'تی\u200cشرت'] },
    { id: 12, name: 'شلوار', nouns: ['شلوار جین', 'شلوار پارچه\u200cای', 'شلوارک'] },
    { id: 13, name: 'کاپشن و کت', nouns: ['کاپشن', 'کت', 'پالتو'] },
  ] },
  { id: 2, name: 'کفش', description: 'کفش ورزشی، رسمی و صندل', kind: 'shoes', shops: [82, 89, 85], children: [
    { id: 21, name: 'کفش ورزشی', nouns: ['کفش ورزشی', 'کفش دویدن', 'کتانی'] },
    { id: 22, name: 'کفش رسمی', nouns: ['کفش چرم', 'کفش مجلسی'] },
    { id: 23, name: 'صندل', nouns: ['صندل', 'دمپایی'] },
  ] },
  { id: 3, name: 'دیجیتال', description: 'لوازم دیجیتال و جانبی موبایل', kind: 'colour', shops: [83, 91, 85], children: [
    { id: 31, name: 'هدفون', nouns: ['هدفون بی\u200cسیم', 'هندزفری', 'هدست گیمینگ'] },
    { id: 32, name: 'ساعت هوشمند', nouns: ['ساعت هوشمند', 'مچ\u200cبند هوشمند'] },
    { id: 33, name: 'لوازم جانبی', nouns: ['قاب گوشی', 'پاوربانک', 'کابل شارژ'] },
  ] },
  { id: 4, name: 'خانه و آشپزخانه', description: 'ظروف، دکوراسیون و لوازم برقی', kind: 'none', shops: [84, 92, 85], children: [
    { id: 41, name: 'ظروف', nouns: ['سرویس قابلمه', 'ماگ', 'بشقاب'] },
    { id: 42, name: 'دکوراسیون', nouns: ['گلدان', 'آباژور', 'قاب عکس'] },
    { id: 43, name: 'لوازم برقی', nouns: ['کتری برقی', 'آسیاب قهوه', 'همزن'] },
  ] },
  { id: 5, name: 'زیبایی و سلامت', description: 'آرایشی، بهداشتی و عطر', kind: 'none', shops: [86, 90], children: [
    { id: 51, name: 'آرایشی', nouns: ['رژ لب', 'ریمل', 'کرم پودر'] },
    { id: 52, name: 'عطر', nouns: ['عطر', 'ادکلن', 'بادی اسپلش'] },
  ] },
  { id: 6, name: 'اسباب\u200cبازی', description: 'بازی و سرگرمی کودکان', kind: 'colour', shops: [87], children: [
    { id: 61, name: 'عروسک', nouns: ['عروسک', 'عروسک پولیشی'] },
    { id: 62, name: 'بازی فکری', nouns: ['پازل', 'بازی فکری', 'مکعب روبیک'] },
    { id: 63, name: 'ماشین کنترلی', nouns: ['ماشین کنترلی', 'هلیکوپتر کنترلی'] },
    // No nouns: a sub-category that holds no products yet.
    { id: 64, name: 'لگو', nouns: [] },
  ] },
  // A top-level category without sub-categories (and without products).
  { id: 7, name: 'کتاب', description: 'کتاب و لوازم التحریر', kind: 'none', shops: [], children: [] },
];

/** A hashtag that no product carries yet (kept apart from KEYWORDS, whose order spreads the links). */
export const UNUSED_KEYWORD = 'به_زودی';

/**
 * One random draw per product picks the entry, scaled by the list length: 0.9 gives index 7 of 8,
 * but would give 8 of 9. Changing the length renames products without shifting the draws that
 * follow.
 */
export const ADJECTIVES = ['طرح کلاسیک', 'مدل اسپرت', 'سری ویژه', 'نسخه ۲۰۲۶', 'طرح ساده', 'مدل پریمیوم', 'سری اقتصادی', 'طرح مینیمال'];

/**
 * A product takes a run of one to three neighbours starting at i % 4: index 6 with a draw of 2
 * gets entries 2 and 3, red and blue. The hex name, not the description, is what stock and price
 * rows store as their colour, so it must match the option value exactly.
 */
export const COLOURS: { name: string; description: string }[] = [
  { name: '#000000', description: 'مشکی' }, { name: '#ffffff', description: 'سفید' },
  { name: '#d32f2f', description: 'قرمز' }, { name: '#1976d2', description: 'آبی' },
  { name: '#388e3c', description: 'سبز' }, { name: '#fbc02d', description: 'زرد' },
  { name: '#8e24aa', description: 'بنفش' },
];

/**
 * Cut from the front to a random length of 2 to 5, so a draw of 3 gives S, M and L, and larger
 * sizes are rarer.
 */
export const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
/**
 * Start (0 to 2) and end (4 to 7) are drawn separately, which leaves between two and seven sizes;
 * 2 and 4 give just 40 and 41.
 */
export const SHOE_SIZES = ['38', '39', '40', '41', '42', '43', '44'];

/**
 * Ids are positions plus one, and UNUSED_KEYWORD follows as 17. Product index 5 links to 1 + 5 %
 * 16 = 6 and 1 + 38 % 16 = 7, plus 1 because it is discounted. The discount and fast-shipping tags
 * are found by their exact text, so rewording either here alone would yield id 0, which has no
 * keyword row.
 */
export const KEYWORDS = [
  'تخفیف_ویژه', 'جدید', 'پرفروش', 'هدیه', 'ارسال_سریع', 'تابستانه', 'زمستانه', 'اورجینال',
  'اقتصادی', 'لوکس', 'ورزشی', 'کودک', 'خانواده', 'سفر', 'دانشجویی', 'محبوب',
];

/**
 * A product takes the first few entries in this order, with one random value from each, so the
 * earlier specs are the commoner ones: a count of 2 gives material and country of origin.
 */
export const SPECS: [string, string[]][] = [
  ['جنس', ['نخ پنبه', 'پلی\u200cاستر', 'چرم طبیعی', 'پلاستیک فشرده', 'فلز', 'سرامیک']],
  ['کشور سازنده', ['چین', 'ایران', 'ترکیه']],
  ['وزن', ['۲۰۰ گرم', '۵۰۰ گرم', '۱ کیلوگرم', '۱۵۰ گرم']],
  ['گارانتی', ['۶ ماه', '۱۸ ماه', 'ندارد']],
  ['ابعاد', ['۱۰×۱۰×۵ سانتی\u200cمتر', '۳۰×۲۰×۱۰ سانتی\u200cمتر']],
];

/**
 * Chosen by product index modulo the length, without a random draw. With five entries this keeps
 * step with the seeder's other i % 5 rules: fast products (remainder 2) all get the third text. A
 * sixth entry would break that pairing.
 */
export const SHORT_DESCRIPTIONS = [
  'کیفیت بالا و قیمت مناسب',
  'انتخاب محبوب خریداران این ماه',
  'مناسب استفاده روزانه',
  'بسته\u200cبندی شکیل، مناسب هدیه',
  '',
];

/**
 * The blank line is also a separator the seeder splits on: some products show the whole text,
 * others only its first paragraph after a sentence of their own. That paragraph must make sense
 * alone, and no paragraph may contain a blank line.
 */
export const LONG_TEXT = [
  'این محصول با دقت فراوان و از مواد اولیه مرغوب ساخته شده است و برای استفاده طولانی\u200cمدت طراحی شده است.',
  'پیش از خرید، جدول مشخصات و راهنمای اندازه را با دقت مطالعه کنید. رنگ واقعی کالا ممکن است به دلیل تنظیمات صفحه نمایش کمی متفاوت باشد.',
  'ارسال دریایی حدود ۴۵ روز و ارسال سریع از انبار داخلی در کمتر از یک هفته انجام می\u200cشود. در صورت هرگونه مشکل، پشتیبانی ولکارو همراه شماست.',
  'نگهداری: دور از نور مستقیم خورشید و رطوبت نگهداری شود. برای تمیز کردن از پارچه نرم و خشک استفاده کنید.',
].join('\n\n');

/**
 * Spread as it stands into the about row with id 1, after the existing rows are deleted in the
 * same transaction, so each key has to be a column of that table.
 */
export const ABOUT = {
  title: 'ولکارو؛ خرید آسان از چین',
  description: 'ولکارو فروشگاهی برای خرید مستقیم کالا از فروشندگان چینی است. کالاها با ارسال دریایی یا از انبار داخلی (ارسال سریع) به دست شما می\u200cرسد. با امتیاز دادن به محصولات در قرعه\u200cکشی روزانه شرکت کنید و در جشنواره الماس، الماس\u200cهای پنهان را پیدا کنید.',
  privacy_policy: 'اطلاعات شخصی شما تنها برای پردازش سفارش و ارتباط با شما به کار می\u200cرود و در اختیار هیچ شخص دیگری قرار نمی\u200cگیرد. رمز عبور شما به صورت رمزنگاری\u200cشده نگهداری می\u200cشود.',
  email: 'support@velkaro.example',
  phone1: '02100000000',
  phone2: '02100000001',
  whatsapp: 'https://wa.me/989000000000',
  instagram: 'https://instagram.com/velkaro.example',
  address: 'تهران، خیابان نمونه، پلاک ۱',
};
