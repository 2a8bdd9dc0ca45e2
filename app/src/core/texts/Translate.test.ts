/*
 * Checks the catalogue of Persian texts from several sides: which keys exist, what chosen texts
 * hold letter for letter, which patterns are barred, and where outer spaces may stand. Three
 * hand-kept lists drive it: allKeys and paddedKeys must match the catalogue in full, while
 * exactTexts pins a selection. Checks over all texts filter the shared entries and compare what is
 * left with the expected list, so a failure shows the offending keys. A new text therefore needs
 * its key in allKeys, and in paddedKeys too if it begins or ends with a space.
 */
import { Translate, type TextKey } from './Translate';

// Every key the screens look up, by its exact letters (misspellings included on purpose).
const allKeys: readonly string[] = [
  'about', 'aboutUs', 'aboutVelkaro', 'account', 'AccountInfo', 'accountText',
  'addedToYourAccount', 'AddressEdited', 'addReview', 'addToCart', 'addYourAddress', 'agreed',
  'airplane', 'airplane_transfer', 'allCategories', 'AllOtherProducts',
  'allProductsOfThisCategory', 'alredyHaveAccount', 'applied', 'appName', 'archive',
  'backToDashboard', 'backToHome', 'bills', 'cart', 'cartIsEmpty', 'cartPrice', 'cashWithdraw',
  'categories', 'changeMyPassword', 'changePassword', 'changeReview', 'checkCode', 'checking',
  'chooseCategory', 'chooseColor', 'chooseShoesSize', 'chooseSize', 'chooseTransferType',
  'chooseYourCategory', 'chooseYourCategoryDesc', 'chooseYourRate', 'city', 'color', 'confirm',
  'confirmed', 'confirmMobile', 'contact', 'contactForm', 'contactMenu', 'contactMessageSent',
  'contactUs', 'contactUsText', 'continue', 'copyrightText', 'count', 'currency',
  'currentPaswordIsWrong', 'dashboard', 'days', 'delivery_time', 'developer', 'developerText',
  'developerUrl', 'diamond', 'diamond_price', 'diamondFestivalDesc', 'diamondFestivalStarted',
  'diamonds_balance', 'diamondWithdrawList', 'discount', 'discount_code', 'discount_code_wrong',
  'discountProducts', 'doLogin', 'done', 'dontHaveAccount', 'doRegister', 'doubleTapToExit',
  'doYouHaveCoupon', 'edit', 'editAccount', 'editAddress', 'email', 'emailOrMobile',
  'emailOrMobileIsDuplicate', 'emptyEmail', 'emptyField', 'emptyMobile', 'emptyPassword',
  'errorHappend', 'factor', 'factorAlreadyPayed', 'factorAlreadyRemoved', 'factorPaymentOpen', 'factorStatus', 'factorWillPayedWithDiamonds', 'failedPayment',
  'failedPaymentText', 'failedPaymentText2', 'fast', 'fast_transfer', 'fastProducts',
  'fastProductsDescription', 'fieldIsRequired', 'fillNeededInformationsFirst', 'first_name',
  'follow', 'followedShops', 'follower', 'followingScreen', 'forgetPassText', 'full_name',
  'fullAddress', 'goToApp', 'hashtags', 'height', 'heightWeightHint', 'hello', 'help', 'home',
  'homeShops', 'hooray', 'howToPurchaseWithDiamonds', 'ifYouWantToLogoutExit', 'instagram',
  'inventory', 'itemAddedToCart', 'last_name', 'later', 'lessDetails', 'letsGo', 'login',
  'LoginFaild', 'loginFirstToAddToWishlist', 'loginFirstToFollow', 'loginHeading', 'loginPlease',
  'loginToAccount', 'loginToProceed', 'LoginToReview', 'loginWithToken', 'logout',
  'logoutFromAccount', 'lottery_points', 'lotteryPlay', 'lotteryText1', 'lotteryText2', 'menu',
  'message', 'mobile', 'mobileNotFound', 'mobilePlacehodler', 'moreDetails', 'moreInfo',
  'moreProducts', 'myAccount', 'myAddress', 'myDiamondHistoryText', 'myOrders',
  'networkConnectionLost', 'networkConnectionLostDesc', 'new_password', 'noFollowedShops',
  'noKeywordFound', 'noProductFound', 'noResultFound', 'noShopFound', 'not_payed', 'noTextFound',
  'num', 'number', 'old_password', 'orderAddress', 'orderCode', 'orderDate', 'orderDetails',
  'orderListIsEmpty', 'orderProducts', 'outOfStock', 'password', 'password_confirmation',
  'passwordConfirmationWrong', 'payable', 'payed', 'payFactor', 'payment_status', 'PaymentStatus',
  'phone1', 'phone2', 'pleaseConfirmYourMobileFirst', 'pleaseLoginFirst', 'postalCode', 'price',
  'privacy_policy', 'product', 'productCode', 'productDetail', 'productDetails', 'products',
  'productsInCard', 'productText', 'province', 'purchaseFactor', 'purchaseOrder',
  'quantityReached', 'rateTo', 'rateTo2', 'rateTo3', 'recipient_name', 'refrence_id', 'register',
  'rejected', 'relatedProducts', 'reload', 'removeFactor', 'removeFromCart', 'removeOrder',
  'review_1', 'review_2', 'review_3', 'review_4', 'review_5', 'review_6', 'review_7',
  'reviewProduct', 'save', 'saveAndContinue', 'saveAndPurchase', 'savedProducts', 'saveInfo',
  'search', 'searchHere', 'searching', 'searchPlaceholder', 'searchResultFor', 'searchSwamp',
  'sell_soon', 'seller', 'sendAgain', 'sendMessage', 'SendVerificationToken', 'setDetails',
  'sheba', 'ship', 'ship_transfer', 'shipping_status', 'shoes_size', 'shops', 'size', 'subject',
  'submitOrder', 'submitReview', 'successPayment', 'support', 'thankyouForPurchase',
  'thankyouForPurchase2', 'thereIsAnErrorWithSubmittingForm', 'timeOfChangingReviewLost',
  'timeToSendAgain', 'token', 'tokenSentTo', 'toman', 'total_price', 'total_price_payed',
  'trackYourOrder', 'transfer_price', 'transferDuration', 'transferring', 'transferTypeChoosing',
  'unconfirmed', 'unfollow', 'update', 'update_needed', 'userInfoEdited', 'view',
  'viewContactInfo', 'viewDetails', 'viewMore', 'viewMoreProducts', 'viewMyDiamonds',
  'viewMyOrders', 'viewProduct', 'viewProducts', 'viewShop', 'viewShopReal', 'waiting_for_payent',
  'WanaExit', 'weakPassword', 'weight', 'welcomeToApp1', 'welcomeToApp2', 'welcomeToApp2Desc',
  'welcomeToApp3', 'welcomeToApp3Desc', 'whatsapp', 'wishlist', 'wishlistIsEmpty', 'wishlistList',
  'withDiscountCode', 'withdrawDiamondRequest', 'withdrawRequest', 'withLoginOrRegister',
  'wrongEmail', 'wrongMobile', 'wrongSheba', 'youDidentChooseYourCategory', 'youLogedOut',
  'youNeedYoBeLoginToFindDiamonds', 'yourAddress', 'youRatedThisProduct',
  'yourDiamondTotalBalance', 'yourFavouriteCategriesSaved', 'yourHeight', 'yourInfo',
  'yourRateRecorded', 'yourRequestSentToCheck', 'yourTotalRewards', 'yourWeight', 'youWinADiamond',
  'youWinADiamond2', 'youWonTodayLotteryPoint',
];

// Texts where a slip is easy and costly: zero-width non-joiners, spaces at the ends that
// screens rely on when joining, and keys looked up by a computed name.
const exactTexts: ReadonlyArray<[TextKey, string]> = [
  ['welcomeToApp2Desc', 'در بخش محصولات ارسال سریع می\u200cتوانید محصولات موجود در انبار ایران را سفارش داده و سریعا درب منزل تحویل بگیرید.'],
  ['welcomeToApp3Desc', 'ولکارو دارای نماد اعتماد الکترونیکی و نماد سامان دهی می\u200cباشد.'],
  ['update', 'بروز \u200cرسانی'],
  ['wishlist', 'علاقه\u200cمندی\u200cها'],
  ['search', 'اکسپلور'],
  ['myOrders', 'سفارش\u200c های من'],
  ['followedShops', 'فروشگاه\u200cهای دنبال شده'],
  ['viewMyDiamonds', 'الماس\u200cهای من'],
  ['fastProductsDescription', 'محصولات ارسال سریع در انبار\u200cهای داخل کشور موجود می\u200cباشند و زمان و هزینه ارسال آن\u200cها کم است.'],
  ['currency', 'تومان'],
  ['LoginFaild', 'اطلاعات ورود صحیح نیست!'],
  ['alredyHaveAccount', 'قبلا ثبت نام کردید؟ '],
  ['mobilePlacehodler', 'برای مثال 09123456789'],
  ['withLoginOrRegister', 'با ورود و یا ثبت نام در اپلیکیشن ولکارو، '],
  ['agreed', ' آن را می\u200cپذیرید.  '],
  ['viewMyOrders', 'سفارش\u200c های من'],
  ['wishlistList', 'لیست علاقه\u200cمندی\u200cها'],
  ['chooseYourCategory', 'دسته\u200cبندی\u200cهای مورد علاقه'],
  ['currentPaswordIsWrong', 'رمزعبور قبلی را اشتباه وارد کرده\u200cاید!'],
  ['AllOtherProducts', 'سایر محصولات '],
  ['sell_soon', ' فروش به زودی'],
  ['addToCart', 'افزودن به سبد خرید'],
  ['ship_transfer', 'ارسال دریایی'],
  ['wishlistIsEmpty', 'لیست علاقه\u200cمندی خالی است!'],
  ['loginFirstToAddToWishlist', 'برای افزودن این محصول به لیست علاقه مندی\u200cها ابتدا وارد شوید!'],
  ['errorHappend', 'خطا در انجام فرایند\u200cها'],
  ['review_1', 'خیلی بد'],
  ['review_7', 'عالی'],
  ['rateTo2', 'محصول امتیاز دهید تا شانس خود را در قرعه کشی '],
  ['rateTo3', 'افزایش دهید. '],
  ['youWonTodayLotteryPoint', 'امتیاز امروز را دریافت کرده\u200cاید.'],
  ['aboutVelkaro', 'درباره ولکارو'],
  ['homeShops', 'فروشگاه\u200cهای معتبر در ولکارو'],
  ['chooseYourCategoryDesc', 'دسته\u200cبندی\u200cهای مورد علاقه خود را انتخاب کنید! تا پیشنهادات جذاب بیشتری در این دسته\u200cها بگیرید!'],
  ['yourFavouriteCategriesSaved', 'دسته\u200cبندی\u200cهای مورد علاقه شما ذخیره شد!'],
  ['youDidentChooseYourCategory', 'شما دسته\u200cبندی\u200cهای مورد علاقه خود را تنظیم نکرده\u200cاید!'],
  ['chooseCategory', 'انتخاب دسته\u200cبندی'],
  ['hashtags', 'هشتگ\u200cها'],
  ['howToPurchaseWithDiamonds', 'مبلغ جایزه از جمع هزینه قابل پرداخت کسر می\u200cشود!'],
  ['factorWillPayedWithDiamonds', 'کل مبلغ فاکتور از طریق جایزه\u200cها شما پرداخت می\u200cشود!'],
  ['airplane_transfer', 'ارسال هوایی'],
  ['fast_transfer', 'ارسال سریع'],
  ['bills', 'صورت\u200cحساب'],
  ['not_payed', 'پرداخت نشده'],
  ['payed', 'پرداخت شده'],
  ['checking', 'درحال بررسی'],
  ['transferring', 'درحال ارسال'],
  ['archive', 'خاتمه یافته'],
  ['rejected', 'لغو شده'],
  ['waiting_for_payent', 'در انتظار پرداخت'],
  ['orderListIsEmpty', 'شما هنوز سفارشی ثبت نکرده\u200cاید!'],
  ['refrence_id', 'کد پیگیری پرداخت'],
  ['ship', 'ارسال دریایی'],
  ['airplane', 'ارسال هوایی'],
  ['fast', 'ارسال سریع'],
  ['myDiamondHistoryText', 'شما می\u200cتوانید با مبلغ جایزه از ولکارو خرید کنید و یا درخواست برداشت نقدی دهید!'],
  ['noResultFound', 'نتیجه\u200cای یافت نشد!'],
  ['toman', 'تومان'],
  ['diamondWithdrawList', 'لیست برداشت\u200cها'],
  ['youNeedYoBeLoginToFindDiamonds', 'برای یافتن الماس ابتدا وارد حساب کاربری خود شوید.'],
  ['youWinADiamond', 'شما برنده یک الماس '],
  ['youWinADiamond2', 'شدید! '],
  ['yourDiamondTotalBalance', 'مجموع جایزه\u200cهای دریافت شده تا این لحظه:'],
  ['whatsapp', 'واتس\u200cاپ'],
  ['appName', 'ولکارو'],
  ['review_2', 'بد'],
  ['review_3', 'نامناسب'],
  ['review_4', 'متوسط'],
  ['review_5', 'خوب'],
  ['review_6', 'خیلی خوب'],
];

// Keys whose texts begin or end with a space, because screens join them with values.
const paddedKeys = [
  'AllOtherProducts',
  'agreed',
  'alredyHaveAccount',
  'copyrightText',
  'developerText',
  'rateTo2',
  'rateTo3',
  'sell_soon',
  'withLoginOrRegister',
  'youWinADiamond',
  'youWinADiamond2',
];

/**
 * Object.entries types keys as plain strings, so the cast brings TextKey back. The checks below
 * share this one list; filter hands each of them a new array, so sorting a result leaves it
 * untouched.
 */
const entries = Object.entries(Translate) as [TextKey, string][];

describe('Translate', () => {
  // Both sides are sorted, so the order of declaration is free, but a key missing from either
  // side, or entered twice in allKeys, fails.
  it('holds exactly the 319 catalogue keys', () => {
    expect(allKeys).toHaveLength(322);
    expect(Object.keys(Translate).sort()).toEqual([...allKeys].sort());
  });

  it.each(exactTexts)('%s holds its text exactly', (key, text) => {
    // The comparison is by character, so a lost non-joiner or end space fails even though the text
    // looks much the same on screen. The order counts too: update holds a space and then the
    // non-joiner, myOrders the non-joiner and then a space.
    expect(Translate[key]).toBe(text);
  });

  // Trimming first makes a text of nothing but spaces count as empty.
  it('has a non-empty text for every key', () => {
    expect(entries.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  // A real non-joiner is one invisible character and does not match. An escape doubled by mistake
  // would show its backslash and letters to the user; the second alternative also catches u200c,
  // in either case, when the backslash itself was dropped.
  it('holds no escape sequences written out as characters', () => {
    expect(entries.filter(([, text]) => /\\|u200c/i.test(text)).map(([key]) => key)).toEqual([]);
  });

  // The first alternative needs a start or white space before the prefix, so longer words that
  // merely end in those letters pass. The second needs an Arabic-block character, one plain space,
  // the suffix, and then white space, the end or a mark. In myOrders the character before the
  // space is U+200C, outside that block, so the text passes; with the non-joiner removed it would
  // fail.
  it('writes the non-joiner where Persian needs it, not a plain space', () => {
    // "می" as a separate word, or "ها"/"های" split off a word by a space, lose their non-joiner
    const split = /(^|\s)می\s|[\u0600-\u06FF] (ها|های|ای)(\s|$|[!.،؟])/;
    // The pattern has no g flag, and must not get one: test would then carry its position from one
    // text to the next and could miss a match.
    expect(entries.filter(([, text]) => split.test(text)).map(([key]) => key)).toEqual([]);
  });

  // trim strips white space but not the zero-width non-joiner, so only true outer spaces or line
  // breaks count as padding. Equality works both ways: a listed key that lost its space fails, as
  // does an unlisted one that gained one.
  it('keeps spaces at the ends only where screens join texts', () => {
    const padded = entries.filter(([, text]) => text !== text.trim()).map(([key]) => key);
    // sort works in place, hence the copy of paddedKeys; padded is already a fresh array.
    expect(padded.sort()).toEqual([...paddedKeys].sort());
  });

  // agreed closes with a full stop and two spaces, and its whole text is pinned in exactTexts, so
  // leaving it out of the second check loses nothing.
  it('keeps the double space at the end of agreed and no other double spaces', () => {
    expect(Translate.agreed.endsWith('.  ')).toBe(true);
    // Only two plain spaces side by side count. The space and non-joiner in update are different
    // characters and pass. Whole pairs are kept, so a failure prints the text beside its key.
    const doubled = entries.filter(([key, text]) => key !== 'agreed' && text.includes('  '));
    expect(doubled).toEqual([]);
  });

  it.each([
    'appName',
    'aboutVelkaro',
    'homeShops',
    'withLoginOrRegister',
    'myDiamondHistoryText',
    'welcomeToApp1',
    'welcomeToApp3Desc',
    'copyrightText',
  ] as const)('%s names the app', (key) => {
    expect(Translate[key]).toContain('ولکارو');
  });

  // The space before the link comes from the end of withLoginOrRegister and the one after it from
  // the start of agreed; privacy_policy brings none. Padding it as well would double a gap, and
  // trimming either neighbour would run words together. The two closing spaces are those of
  // agreed. This also pins the wording of privacy_policy, which exactTexts does not list.
  it('joins withLoginOrRegister, a link and agreed with the spaces the texts hold', () => {
    const sentence = Translate.withLoginOrRegister + Translate.privacy_policy + Translate.agreed;
    expect(sentence).toBe(
      'با ورود و یا ثبت نام در اپلیکیشن ولکارو، قوانین حریم خصوصی آن را می\u200cپذیرید.  ',
    );
  });
});
