import { describe, expect, it } from "vitest";
import { en, keys, ru } from "virtual:l10n-catalogues";
import { AppLocale } from "./app_locale";
import { compileCatalogues, derivedKey } from "./catalogue_compiler";

// Every key that code names or that composed sentences use; each is in both catalogues.
const NAMED_KEYS = `
  albumMediaShareHint albumMediaUnavailableNotice albumModerationBlockedCount
  albumModerationDeletedCount albumModerationFoundCount albumModerationPendingCount
  albumShareCopyLink albumShareFileNotice albumShareGuestNotice albumSharePhotoTitle
  albumSharePrepareRetry albumShareRestrictedNotice albumShareVideoTitle attachmentAlbumError
  attachmentAlbumPurpose attachmentBrowse attachmentChatPurpose attachmentDenied attachmentEmpty
  attachmentEventPurpose attachmentGalleryError attachmentLimit attachmentPageError
  attachmentPickError attachmentPostPurpose attachmentRecent attachmentResolveError
  attachmentSelect attachmentUnselect businessAccessUnavailable businessAccount
  businessChoosePublisher businessCreateEvent businessDataEditingTitle businessDuplicateMember
  businessEditData businessLegacyTeamConflict businessMemberMissing businessModerationDescription
  businessModerationTitle businessNoEventAccess businessOrganizationLabel
  businessOrganizationScopeHint businessOwnApplication businessOwnerAlreadyMember
  businessPermissionDenied businessPublicationByOrg businessPublishAs businessPublishDenied
  businessQaCompleteBody businessQaCompleteTitle businessQaServerTitle
  businessQaServerUnavailable businessQaTitle businessUserNotFound cancel
  channelAvatarCreatedUploadFailed channelAvatarRetry channelAvatarSavedUploadFailed
  channelCancelEditing channelForwardedFrom channelHideOwner channelHideOwnerHint
  channelHideSubscribers channelHideSubscribersHint channelNewPost channelNewPosts
  channelOpenPost channelPostChooseCity channelPostCityName channelPostCopyText
  channelPostForwardCity channelPostForwardPrivate channelPostTextCopied channelSaveFailed
  channelSubscribersEmpty channelSubscribersError channelSubscribersHidden
  channelSubscribersTitle channelUnavailableName channelUsername channelUsernameHint
  channelUsernameInvalid channelViewSubscribers chatAcceptFriend chatAddFriend chatBlockedPeer
  chatBlockSender chatDeleteAlbum chatDeletedAll chatDeletedSelf chatDeleteFailed
  chatFirstContact chatForward chatForwardDestinationUnavailable chatForwardedFrom
  chatForwardLoadFailed chatForwardMessage chatForwardNoChats chatForwardNoMatches
  chatForwardPartialError chatForwardPublicCity chatForwardRecipientsFailed chatForwardSearch
  chatForwardSelected chatForwardUnavailable chatFriendPending chatMarkSpam chatMediaFromFiles
  chatMessageDelivered chatMessageRead chatMessageRemovedByModerator chatMessageSent
  chatOpenVideoOf chatOriginalMessageRemoved chatOutboxPreview chatOutboxProcessing
  chatOutboxRemove chatOutboxRetry chatOutboxSaveFailed chatOutgoingPrefix chatReaction
  chatReactionCount chatReactionFailed chatSelectionCancel chatSelectionDelete chatSelectionHint
  chatSelectionLimit chatSelectionPick chatSelectionPicked chatSelectionPrefix chatSelectLoaded
  chatSpam chatSpamAlreadySent chatSpamFailed chatSpamSent chatWritePrivately commentsActions
  commentsAlbumDiscussion commentsEmoji commentsLatest commentsLoadOlder commentsMediaDiscussion
  commentsUnavailable contentModeration deleteAccount documentAgreementShort
  documentPushConsentShort draftAddMedia draftAttachmentsCount draftCaption draftDeleteMedia
  draftEditMedia draftFiles draftGallery draftPhotoColor draftPhotoCrop draftPhotoCropError
  draftPhotoDraw draftPhotoEdit draftPhotoError draftPhotoHint draftPhotoRotate draftPhotoText
  draftPhotoUndo draftReadError draftSelectionTitle entryMany entryOne eventActionsNavigation
  eventGiftExplanation eventGoingHint eventMediaSelectionSummary eventNobodyGoing
  eventRevisionPending eventRevisionRejected eventRevisionReview events eventTeamOrganizerOnly
  eventTicketsNavigation eventWhoGoing feed followersTabCount friendMany friendOne
  friendRequestsTabCount friendsTabCount guestAlbumSignInBody guestChooseCity guestContinue
  guestLoadError guestLogin guestNoCities guestPeople guestRetry guestSignIn guestSignInBody
  guestSignInTitle home languageEnglish languageName languageRussian mediaPickerDeselectAlbum
  mediaPickerSelectAlbum mediaPickerSelectAlbumFailed mediaPickerSelectRecents mediaReviewBack
  mediaReviewBackCount mediaReviewClear mediaReviewNext mediaReviewPreparing mediaReviewSaving
  mediaReviewSelected mediaReviewSendCount mediaReviewToPost mediaReviewToPostCount
  mediaReviewTrim mediaTrimAppOnly mediaTrimSaveFailed mentionNotFound mentionOpenFailed
  moderationCountsRetry moderationViewAlbum notificationInboxAll notificationInboxCategory
  notificationInboxEmpty notificationInboxError notificationInboxHint notificationInboxReadAll
  notificationInboxReadCategory notificationInboxReadError notificationInboxReadOne
  notificationInboxRetry notificationInboxSettings notificationInboxTotal notificationInboxUnread
  notificationMessageUnavailable notificationsAllow notificationsBrowserSettings
  notificationsCategoriesHint notificationsCategory_channels notificationsCategory_city_messages
  notificationsCategory_city_replies notificationsCategory_event_publications
  notificationsCategory_events notificationsCategory_friends
  notificationsCategory_moderation_albums notificationsCategory_moderation_business
  notificationsCategory_moderation_events notificationsCategory_private_messages
  notificationsCategory_service notificationsCategoryHint_channels
  notificationsCategoryHint_city_messages notificationsCategoryHint_city_replies
  notificationsCategoryHint_event_publications notificationsCategoryHint_events
  notificationsCategoryHint_friends notificationsCategoryHint_moderation_albums
  notificationsCategoryHint_moderation_business notificationsCategoryHint_moderation_events
  notificationsCategoryHint_private_messages notificationsCategoryHint_service
  notificationsDevice notificationsDeviceHint notificationsLoadError notificationsOfferBody
  notificationsOpenSettings notificationsOpenSettingsError notificationsPermission_allowed
  notificationsPermission_blocked notificationsPermission_loading
  notificationsPermission_notAsked notificationsPermission_unsupported
  notificationsRegistrationPending notificationsReminderBlockedBody notificationsReminderBody
  notificationsReminderEnable notificationsReminderEnableError notificationsReminderLater
  notificationsReminderTitle notificationsRetry notificationsSaveError notificationsSystem
  notificationsTitle openAlbumAction participantMany participantOne phoneAuthCallAction
  phoneAuthCallNumber photoPreview photoPreviewFailed photoPreviewOpen privacyNoSmsUpdate
  pushAlbumArchived pushAlbumPublished pushAlbumReady pushAlbumReadyBody pushAlbumRejected
  pushAlbumRestored pushAttachment pushBusinessActive pushBusinessActiveBody pushBusinessDraft
  pushBusinessDraftBody pushBusinessPending pushBusinessPendingBody pushBusinessRejected
  pushBusinessSuspended pushChannelDescription pushChannelName pushCityReplyAttachment
  pushCityReplyBody pushCityReplyPhoto pushCityReplySticker pushCityReplyTitle pushCityReplyVideo
  pushCityReplyVoice pushConfirmRaffle pushDataConsent pushEventPublished pushEventRejected
  pushFollowedEventPublishedBody pushFollowedEventPublishedTitle pushFriendAccepted
  pushFriendAcceptedBody pushFriendRequest pushFriendRequestBody pushGift pushInvitation
  pushModeration pushModerationAlbum pushModerationBusiness pushModerationEvent
  pushOptionalDataConsent pushPhoto pushRaffleCounts pushReadDataConsent pushRunRaffle
  pushSticker pushVideo pushVoice pushWon raffleCategoriesEnable raffleCategoriesHelp
  raffleCategoriesTitle raffleCategoriesTotal raffleCategoryAdd raffleCategoryCount
  raffleCategoryCountMismatch raffleCategoryCustom raffleCategoryDelete
  raffleCategoryDuplicateSeat raffleCategoryFloor raffleCategoryIncludes
  raffleCategoryInvalidCount raffleCategoryMissingName raffleCategoryName raffleCategoryPair
  raffleCategoryPlaces raffleCategoryPlacesExample raffleCategoryPublicHelp
  raffleCategoryPublicTitle raffleCategorySeat raffleCategorySeatLength raffleCategoryUniqueSeat
  return100 return10Days return30 return3Days return50 return5Days returnAuthority
  returnExceptions returnFee returnFullRules returnInfo returnLastDays returnLawScope
  returnMayRefuse returnOpenFailed returnSeller returnSellerIntro returnShotsIntro returnSupport
  returnTitle save settings shareErrorAccess shareErrorBlocked shareErrorConsent
  shareErrorContent shareErrorRateLimit shareErrorRetry shareErrorServer shareErrorSession
  shareErrorUnavailable shareExternalError shareOtherApps shotMany shotOne signIn
  startupCheckConnection startupConnection startupError startupFailed startupLoading
  startupOpening startupRefresh startupRetry startupSlow startupSlowDetail startupSlowMessage
  support tavorinTicketsBusinessRequired ticketHolderMany ticketHolderOne ticketMany ticketOne
  ticketPdfPickerError ticketWithoutSeat ticketWithSeat videoFramesUnavailable videoFullscreen
  vpnConnectionActive vpnConnectionChecking vpnConnectionDelayed winnerMany winnerOne
  placeCity_Abakan placeCity_Arkhangelsk placeCity_Astrakhan placeCity_Balashikha
  placeCity_Barnaul placeCity_Belgorod placeCity_Belokurikha placeCity_Bryansk
  placeCity_Vladivostok placeCity_Vladikavkaz placeCity_Vladimir placeCity_Volgograd
  placeCity_Vologda placeCity_Voronezh placeCity_Gelendzhik placeCity_Grozny placeCity_Donetsk
  placeCity_Yekaterinburg placeCity_Izhevsk placeCity_Irkutsk placeCity_Iskitim
  placeCity_Yoshkar_Ola placeCity_Kazan placeCity_Kaliningrad placeCity_Kaluga placeCity_Kemerovo
  placeCity_Kirov placeCity_Korolyov placeCity_Kostroma placeCity_Krasnodar placeCity_Krasnoyarsk
  placeCity_Kurgan placeCity_Kursk placeCity_Lipetsk placeCity_Luhansk placeCity_Magnitogorsk
  placeCity_Makhachkala placeCity_Mezhdurechensk placeCity_Murmansk placeCity_Naberezhnye_Chelny
  placeCity_Nalchik placeCity_Nizhnevartovsk placeCity_Nizhnekamsk placeCity_Nizhny_Novgorod
  placeCity_Novokuznetsk placeCity_Novosibirsk placeCity_Omsk placeCity_Oryol placeCity_Orenburg
  placeCity_Penza placeCity_Perm placeCity_Petrozavodsk placeCity_Podolsk placeCity_Rostov_on_Don
  placeCity_Ryazan placeCity_Samara placeCity_Saint_Petersburg placeCity_Saransk
  placeCity_Saratov placeCity_Smolensk placeCity_Sochi placeCity_Stavropol placeCity_Surgut
  placeCity_Syktyvkar placeCity_Taganrog placeCity_Tambov placeCity_Tver placeCity_Tomsk
  placeCity_Tula placeCity_Tyumen placeCity_Ulyanovsk placeCity_Ufa placeCity_Ukhta
  placeCity_Khabarovsk placeCity_Khimki placeCity_Cheboksary placeCity_Chelyabinsk
  placeCity_Chita placeCity_Shchyolkovo placeCity_Yakutsk placeCity_Yarovoye placeCity_Yaroslavl
  composed_7997f4254204 composed_737d6dc340d0 composed_ea27bf56b520 composed_1b848db3dd67
  composed_9df8a2c8e28d composed_134a44233fd0 composed_65e6f133d067 composed_fc582fd25e7b
  composed_505d2fd5ef4f composed_a411be114309 composed_1b5c01d8232b composed_69e3751bb75f
  composed_f356f412f8e7 composed_8355f6523d55 composed_05f81aee3d74 composed_a3a4db8de921
  composed_68ead80877e5 composed_4adb37990715 composed_1750fe5bc31a composed_48a50e2cf3aa
  fragment_8c30b870c791 fragment_f6e6fc2bcd5d fragment_4a9ea52cdacb fragment_ba01c7646351
  fragment_463ddbfa9fec fragment_f5da09160299 fragment_1b4034547afd fragment_b97f493db47f
  fragment_352e646501a9 fragment_ad78690ff35f fragment_47833d3b3fcc fragment_4389ff66bc34
  fragment_add6a2dbbd74 fragment_60bdb273b9b3 fragment_b2de964c57f7
`
  .split(/\s+/)
  .filter(Boolean)
  .concat(Array.from({ length: 60 }, (_, index) => `placeNameExtra_${index}`))
  .concat(["Не удалось подготовить материалы. Попробуйте ещё раз."]);

// Keys whose texts other code relies on, with those texts.
const CITED: [key: string, ru: string, en: string][] = [
  ["languageName", "Русский", "English"],
  ["languageRussian", "Русский", "Русский"],
  ["languageEnglish", "English", "English"],
  ["text_df19962e1865", "Язык приложения", "App language"],
  ["chatMessageRemovedByModerator", "Сообщение удалено модератором.", "Message removed by a moderator."],
  ["chatOriginalMessageRemoved", "Исходное сообщение удалено", "Original message deleted"],
  ["chatMessageSent", "Отправлено", "Sent"],
  ["chatMessageDelivered", "Доставлено", "Delivered"],
  ["chatMessageRead", "Прочитано", "Read"],
  ["text_2a5c42af7c00", "Пользователь", "User"],
  ["text_bf22dfeeba8b", "Ошибка", "Error"],
  ["cancel", "Отмена", "Cancel"],
  ["text_7a68db3b1412", "ОТМЕНА", "CANCEL"],
  ["text_5189135a6110", "Повторить", "Try again"],
  ["notificationInboxRetry", "Повторить", "Retry"],
  ["text_eb63f79a2297", "Москва", "Moscow"],
  ["text_4ed060855689", "москва", "Moscow"],
  ["text_22fa0a6ef455", "Россия", "Russia"],
  ["placeCity_Saint_Petersburg", "Санкт-Петербург", "Saint Petersburg"],
  ["placeNameExtra_27", "Хошимин (Сайгон)", "Ho Chi Minh City (Saigon)"],
  ["text_823c4eb3e895", "а", "and"],
  ["phoneAuthCallNumber", "Позвонить на {0}", "Call {0}"],
  ["text_600fed942fb6", "Шаг {0}/6", "Step {0}/6"],
  [
    "composed_8355f6523d55",
    "Для выдачи нужно {0} {1}, доступно {2}. Добавьте ещё {3} {4}.",
    "Issuing tickets requires {0} {1}; available: {2}. Add another {3} {4}.",
  ],
  ["raffleCategoryAdd", "+ {0}", "+ {0}"],
  ["chatReactionCount", "{0} · {1}", "{0} · {1}"],
  ["pushCityReplyBody", "{0}: {1}", "{0}: {1}"],
  ["pushChannelName", "Сообщения, каналы и друзья", "Messages, channels and friends"],
  [
    "pushChannelDescription",
    "Сообщения, публикации каналов и заявки в друзья",
    "Messages, channel posts and friend requests",
  ],
  ["notificationsCategory_private_messages", "Личные сообщения", "Direct messages"],
  [
    "notificationsPermission_blocked",
    "Уведомления запрещены системой",
    "Notifications are blocked by the system",
  ],
  ["startupLoading", "TAVORIN загружается", "TAVORIN is loading"],
  ["text_0af9b3a1fcfc", "Заявка принята", "Request accepted"],
  ["pushFriendAccepted", "Заявка принята", "Friend request accepted"],
  ["text_f0e1339bc638", "ТОП-100 ПОЛЬЗОВАТЕЛЕЙ", "TOP 100 USERS"],
  ["text_feb314b2911a", "Пользовательское соглашение", "User agreement"],
  ["text_6d5c24967752", "Конфиденциальность", "Privacy"],
  ["text_8478b0157062", "Создать мероприятие", "Create an event"],
  ["text_948fc1c763f1", "ВЫЙТИ", "EXIT"],
  ["text_92d3163956a0", "Жалоба отправлена модераторам", "Complaint sent to moderators"],
  ["text_8be89af3376f", "Обновите приложение, чтобы продолжить.", "Update the app to continue."],
  ["text_35716d53aa28", "Пропустить", "Skip"],
  [
    "text_6b2665a47aa0",
    "Не удалось загрузить видео. Нажмите, чтобы повторить.",
    "Couldn't load the video. Tap to try again.",
  ],
  ["startupFailed", "Не удалось открыть приложение", "Unable to open the app"],
  ["startupSlowMessage", "Загрузка занимает чуть больше времени.", "This is taking a little longer."],
  [
    "startupCheckConnection",
    "Проверьте подключение и попробуйте ещё раз.",
    "Check your connection and try again.",
  ],
  ["notificationsTitle", "Уведомления", "Notifications"],
];

// Keys kept from an earlier wording of their text, so they differ from the digest.
const KEPT_KEYS = new Set([
  "text_f49eeec1b63c",
  "text_ca4c57f53d51",
  "text_97d4382830c8",
  "text_d6d34e91d33f",
  "text_6aa6c9f912ea",
  "text_f0e1339bc638",
  "text_df1073055af8",
  "text_396abeb18acd",
  "server_d47896055f0b",
]);

const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
const catalogue = keys.map((key, index) => ({ key, ru: ru[index]!, en: en[index]! }));

describe("the compiled catalogues", () => {
  it("hold both texts for every key, each key once", () => {
    expect(ru).toHaveLength(keys.length);
    expect(en).toHaveLength(keys.length);
    expect(new Set(keys).size).toBe(keys.length);
    for (const entry of catalogue) {
      expect(entry.ru.length, entry.key).toBeGreaterThan(0);
      expect(entry.en.length, entry.key).toBeGreaterThan(0);
    }
  });

  it("give the two texts of a key the same placeholders", () => {
    const mismatched = catalogue.filter(
      (entry) => placeholders(entry.ru).join() !== placeholders(entry.en).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("have every named key", () => {
    const present = new Set(keys);
    expect(NAMED_KEYS.filter((key) => !present.has(key))).toEqual([]);
  });

  it.each(CITED)("have %s with its texts", (key, russian, english) => {
    const entry = catalogue.find((candidate) => candidate.key === key);
    expect(entry).toEqual({ key, ru: russian, en: english });
  });

  it("derive text_ and server_ keys from the Russian text, but for kept keys and texts naming the product", () => {
    const wrong = catalogue.filter(
      (entry) =>
        /^(text|server)_/.test(entry.key) &&
        !KEPT_KEYS.has(entry.key) &&
        !entry.ru.includes("TAVORIN") &&
        entry.key !== derivedKey({ ru: entry.ru, server: entry.key.startsWith("server_") }),
    );
    expect(wrong).toEqual([]);
  });

  it("leave push texts out of the lookup by text, but the data consent", async () => {
    const locale = AppLocale.instance;
    await locale.setLanguage("en");
    const indexedTexts = new Set(
      catalogue.filter((entry) => !entry.key.startsWith("push")).map((entry) => entry.ru),
    );
    const pushOnly = catalogue.filter(
      (entry) =>
        entry.key.startsWith("push") && entry.key !== "pushDataConsent" && !indexedTexts.has(entry.ru),
    );
    expect(pushOnly.length).toBeGreaterThan(0);
    for (const entry of pushOnly) expect(locale.source(entry.ru), entry.key).toBe(entry.ru);
    expect(locale.source(locale.textIn("ru", "pushDataConsent"))).toBe(
      locale.textIn("en", "pushDataConsent"),
    );
    AppLocale.resetForTesting();
  });
});

describe("compileCatalogues", () => {
  const file = (name: string, entries: { key?: string; ru: string; en: string; server?: boolean }[]) => ({
    file: name,
    entries,
  });

  it("derives keys from the Russian text in UTF-8", () => {
    expect(derivedKey({ ru: "Пользователь" })).toBe("text_2a5c42af7c00");
    expect(derivedKey({ ru: "Москва" })).toBe("text_eb63f79a2297");
    expect(derivedKey({ ru: "Москва", server: true })).toBe("server_eb63f79a2297");
  });

  it("keeps file order, then entry order, and merges identical entries at their first place", () => {
    const compiled = compileCatalogues([
      file("00.ts", [
        { ru: "Москва", en: "Moscow" },
        { key: "cancel", ru: "Отмена", en: "Cancel" },
      ]),
      file("40.ts", [
        { key: "b", ru: "Б", en: "B" },
        { ru: "Москва", en: "Moscow" },
        { key: "cancel", ru: "Отмена", en: "Cancel" },
      ]),
    ]);
    expect(compiled.keys).toEqual(["text_eb63f79a2297", "cancel", "b"]);
    expect(compiled.en).toEqual(["Moscow", "Cancel", "B"]);
  });

  it.each([
    ["another English text", { ru: "Москва", en: "Moskva" }],
    ["another Russian text under a named key", { key: "text_eb63f79a2297", ru: "Москва!", en: "Moscow" }],
  ])("fails on one key with %s, naming both places", (_case, clash) => {
    expect(() =>
      compileCatalogues([file("00.ts", [{ ru: "Москва", en: "Moscow" }]), file("60.ts", [clash])]),
    ).toThrow(/text_eb63f79a2297.*00\.ts entry 1.*60\.ts entry 1/);
  });
});
