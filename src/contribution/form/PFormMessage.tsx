/*
 * Leads a member through choosing a site, giving author details and writing a post, then sends it.
 * Which step shows is not stored but derived from the values still missing, so clearing a value
 * brings its step back. Once the offer of an earlier draft is settled, changes to the form are
 * written to storage after a short delay. Sending checks the text, builds the message, hands it to
 * sendNewMessage with the store's actions, and turns the result into a dialog. If a post was
 * created the form is emptied, otherwise its text and media stay for another try.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { StorageManager } from '../../core/storage/StorageManager';
import { useStore } from '../../core/store/Store';
import { AnalyticManager } from '../../device/analytics/AnalyticManager';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { DIRECT_PUBLISH_ROLES } from '../../device/roles/Role';
import { CSiteSelectCard } from '../../sites/card/CSiteSelectCard';
import { CSiteFlatList } from '../../sites/list/CSiteFlatList';
import type { Site } from '../../sites/types';
import { CCheckbox } from '../../ui/controls/CCheckbox';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { COutcomeModal } from '../../ui/dialogs/COutcomeModal';
import type { OutcomeModalRequest } from '../../ui/dialogs/ModalRequest';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { readAuthorMetadatas } from '../author/authorRules';
import { CAuthorMetadatasForm } from '../author/CAuthorMetadatasForm';
import { CMediaAttachmentUploader, type Allowed } from '../picker/CMediaAttachmentUploader';
import type { AuthorMetadatas, LocalFileInterface } from '../types';
import { UploadManager, type UploadProgress } from '../upload/UploadManager';
import { insertChip, keywordChips, MAX_CONTENT_LENGTH, typedKeyword } from './keywordRules';
import { checkContent, getNewMessage } from './newMessage';
import { clearPostDraft, loadPostDraft, savePostDraft, type PostDraft } from './postDraft';
import { RenderKeywordBlock } from './RenderKeywordBlock';
import { outcomeRequest } from './outcomeRequest';
import { sendNewMessage } from './sendNewMessage';
import { createSheet } from '../../ui/styles/createSheet';

export interface PFormMessageProps {
  /**
   * When false, no site is asked for, restored from a draft or sent, even if one is held.
   */
  showSiteStep?: boolean;
  /**
   * When false, the step and the author card are not shown, but details found on the phone still
   * go with the message.
   */
  showAuthorMetadataStep?: boolean;
  allowLibrary?: Allowed;
  allowCamera?: Allowed;
}

const BOTH: Allowed = { photo: true, video: true };
/**
 * Names this form's hold on the screen, so that releasing it leaves holds taken under other tags
 * alone.
 */
const KEEP_AWAKE_TAG = 'new-message-form';
/** The draft is written this long after the last change, not at each key press. */
export const DRAFT_SAVE_DELAY_MS = 400;

/** The new post form: site, author details, then the post itself. */
export function PFormMessage({
  showSiteStep = false,
  showAuthorMetadataStep = false,
  allowLibrary = BOTH,
  allowCamera = BOTH,
}: PFormMessageProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useStore((s) => s.user);
  const keywordsSuggest = useStore((s) => s.keywordsSuggest);
  const keywordsAutocomplete = useStore((s) => s.keywordsAutocomplete);
  const saveMedias = useStore((s) => s.saveMedias);
  const linkMediasToQuorvel = useStore((s) => s.linkMediasToQuorvel);
  const fetchConnectedUser = useStore((s) => s.fetchConnectedUser);
  const createQuorvel = useStore((s) => s.createQuorvel);
  const resetQuorvelPage = useStore((s) => s.resetQuorvelPage);
  const fetchQuorvels = useStore((s) => s.fetchQuorvels);
  const fetchKeywordsSuggest = useStore((s) => s.fetchKeywordsSuggest);
  const fetchKeywordsAutocomplete = useStore((s) => s.fetchKeywordsAutocomplete);

  const [text, setText] = useState('');
  // Start of the selection in the text; with the text, it decides which keyword is being typed.
  const [cursor, setCursor] = useState(0);
  const [isPublished, setIsPublished] = useState(false);
  // Starts true because the first load begins on mount, so the keyword block does not look empty
  // before it.
  const [keywordsLoading, setKeywordsLoading] = useState(true);
  const [authorMetadatas, setAuthorMetadatas] = useState<AuthorMetadatas | undefined>();
  const [site, setSite] = useState<Site | undefined>();
  // The files that will be sent. The picker reports its changes here through onUpdateMedias.
  const [media, setMedia] = useState<LocalFileInterface[]>([]);
  // The picker keeps its own list for its previews: a new round draws it afresh, empty.
  const [pickerRound, setPickerRound] = useState(0);
  // Given to the picker as its starting files; it takes effect together with a new picker round.
  const [initialMedia, setInitialMedia] = useState<LocalFileInterface[] | undefined>();
  // The draft found at opening, offered until the member takes it up or throws it away; the form is
  // written down as a draft only once that is settled, so the offer is never overwritten meanwhile.
  const [draftOffer, setDraftOffer] = useState<PostDraft | undefined>();
  const [draftSettled, setDraftSettled] = useState(false);
  // True while the feed is reloaded on the way home, which shows the second loading dialog.
  const [returning, setReturning] = useState(false);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | undefined>();
  const [outcomeVisible, setOutcomeVisible] = useState(false);
  // The dialog needs a request even while hidden, so it starts with the failed one; each send
  // replaces it before the dialog is shown.
  const [outcome, setOutcome] = useState<OutcomeModalRequest>(() => outcomeRequest(t, { kind: 'failed' }));
  // Kept in a ref because the timer outlives renders and nothing on screen depends on it.
  const analytics = useRef<AnalyticManager | null>(null);

  // The first load starts with the flag already set; a reload sets it again.
  const fetchKeywords = useCallback(async () => {
    // The two loads run in turn, so if the suggestions fail the autocomplete list is not asked
    // for. Either failure is logged and the form stays usable.
    try {
      await fetchKeywordsSuggest();
      await fetchKeywordsAutocomplete();
    } catch (failure) {
      logger.warn('keywords', failure instanceof Error ? failure.message : failure);
    } finally {
      // In finally, so that a failed load also ends the loading state.
      setKeywordsLoading(false);
    }
  }, [fetchKeywordsSuggest, fetchKeywordsAutocomplete]);
  const reloadKeywordsSuggest = () => {
    setKeywordsLoading(true);
    void fetchKeywords();
  };

  useEffect(() => {
    // Timing starts when the form opens, before there is any post, hence the null id; send fills
    // it in when a post exists.
    analytics.current = AnalyticManager.createEntity(AnalyticManager.QUORVEL, null).startTimer();
    fetchConnectedUser().catch((failure: unknown) => logger.warn('user', failure));
    let live = true;
    StorageManager.getData(StorageManager.AUTHOR_METADATAS)
      .then((stored) => {
        const details = readAuthorMetadatas(stored);
        // Details already held, from a resumed draft or the author step, win over this late read.
        if (live && details) setAuthorMetadatas((held) => held ?? details);
      })
      .catch((failure: unknown) => logger.warn('author details', failure));
    void fetchKeywords();
    return () => {
      live = false;
    };
  }, [fetchConnectedUser, fetchKeywords]);

  useEffect(() => {
    let live = true;
    void loadPostDraft().then((draft) => {
      if (!live) return;
      // With no draft there is nothing to decide, so saving may begin at once.
      if (draft) setDraftOffer(draft);
      else setDraftSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The effect depends on this flag too, so settling the offer starts the first save without
    // waiting for another change.
    if (!draftSettled) return;
    const timer = setTimeout(() => {
      void savePostDraft({ text, isPublished, site, authorMetadatas, media });
    }, DRAFT_SAVE_DELAY_MS);
    // Each change cancels the pending write. With changes at 0, 200 and 300 ms, a single write
    // happens at 700 ms. Leaving the form also cancels a write that is still waiting.
    return () => clearTimeout(timer);
  }, [draftSettled, text, isPublished, site, authorMetadatas, media]);

  // Replaces what the form holds with the kept draft, then lets saving begin. All these updates
  // belong together: the picker must get its new files and its new key in the same render.
  const resumeDraft = () => {
    const draft = draftOffer;
    if (!draft) return;
    setText(draft.text);
    setIsPublished(draft.isPublished);
    // A site kept by a form that asks for one is ignored by a form that does not.
    if (showSiteStep && draft.site) setSite(draft.site);
    if (draft.authorMetadatas) setAuthorMetadatas(draft.authorMetadatas);
    // The picker list is drawn afresh with the kept files.
    setInitialMedia(draft.media);
    // Set here as well, so that a send has the files without depending on a report from the
    // redrawn picker.
    setMedia(draft.media);
    setPickerRound((round) => round + 1);
    setDraftOffer(undefined);
    setDraftSettled(true);
  };
  // Removes the stored draft but leaves the current fields as they are; from now on they are what
  // gets saved.
  const discardDraft = () => {
    void clearPostDraft();
    setDraftOffer(undefined);
    setDraftSettled(true);
  };

  // The screen stays on while the member writes here, not while the form waits on another tab.
  useFocusEffect(
    useCallback(() => {
      // A refusal to keep the screen on is ignored, since writing a post does not depend on it.
      void activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      return () => {
        // Promise.resolve gives catch something to work on, whether the call returns a promise or
        // not.
        void Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
      };
    }, []),
  );

  // Also passed to insertChip, so the chips on offer and the text a chosen chip acts on come from
  // the same keyword.
  const typed = useMemo(() => typedKeyword(text, cursor), [text, cursor]);
  const chips = useMemo(
    () => keywordChips(typed, keywordsSuggest, keywordsAutocomplete),
    [typed, keywordsSuggest, keywordsAutocomplete],
  );
  const contentCheck = checkContent(text);
  // False until the user is loaded. It decides both whether the checkbox is shown and whether its
  // value counts in send.
  const canPublish = !!user && AuthorizationManager.hasRole(DIRECT_PUBLISH_ROLES, user);

  const chooseChip = (label: string) => {
    Keyboard.dismiss();
    setText(insertChip(text, label, typed));
  };

  // Sends the form as it stood at the press. The loading dialog covers the whole call, and the
  // outcome dialog follows whatever the result.
  const send = useOnePress(async () => {
    // Checked again here, because the button's disabled state only reflects the last render.
    if (checkContent(text) !== 'ok') return;
    // Otherwise a second try would open with the progress of the first.
    setProgress(undefined);
    setSending(true);
    // The publish flag needs the role as well: a resumed draft may hold true for a member who is
    // not shown the checkbox.
    const message = getNewMessage({
      text,
      keywordsSuggest,
      site: showSiteStep ? site : undefined,
      isPublished: canPublish && isPublished,
      authorMetadatas,
    });
    // The uploader is passed as a function, so a post without media never asks for one. Its theme
    // falls back to the built-in specs when the store has none.
    const result = await sendNewMessage(message, media, {
      uploader: () => UploadManager.getInstance(theme ?? themeSpecs),
      saveMedias,
      createQuorvel,
      linkMediasToQuorvel,
      onProgress: setProgress,
    });
    // Both sent and link_failed carry a created post. Treating link_failed as a failure here would
    // keep the text and let the member create the same post twice.
    if (result.kind !== 'failed') {
      analytics.current?.setEntity(AnalyticManager.QUORVEL, result.post.id);
      // The post exists: clear it all, so that the next post neither repeats its text nor uploads
      // and links its media again. A failed send keeps text and media.
      setText('');
      setIsPublished(false);
      setMedia([]);
      setInitialMedia(undefined);
      // Emptying media alone would leave the old previews in the picker; the new key mounts a
      // fresh one without starting files.
      setPickerRound((round) => round + 1);
      void clearPostDraft();
    }
    analytics.current?.stopTimer();
    analytics.current?.save().catch((failure: unknown) => logger.warn('analytics', failure));
    // Set before the dialog is made visible, so it does not open with an earlier outcome.
    setOutcome(outcomeRequest(t, result));
    setSending(false);
    setOutcomeVisible(true);
  });

  // Serves both the outcome dialog and the cancel button. It reloads the feed, forgets the site
  // and author where their steps are in use, and goes home. Text and media are not touched here:
  // after a created post send has already cleared them, and after a cancel they remain.
  const goToHome = useOnePress(async () => {
    setOutcomeVisible(false);
    setReturning(true);
    try {
      // The page is reset first, so that the fetch after it starts from the reset page.
      resetQuorvelPage();
      await fetchQuorvels();
    } catch (failure) {
      // A feed that cannot be reloaded does not stop the way home.
      logger.warn('feed', failure instanceof Error ? failure.message : failure);
    }
    // The form may stay mounted behind the home screen, so the steps are reset for the next visit.
    if (showSiteStep) setSite(undefined);
    if (showAuthorMetadataStep) setAuthorMetadatas(undefined);
    navigation.navigate('HomeDrawer');
    setReturning(false);
  });

  const forgetSite = useCallback(() => setSite(undefined), []);

  // The site comes before the author. With both steps on and nothing held the step is site;
  // choosing one gives author, and saving the details gives post.
  let step: 'site' | 'author' | 'post' = 'post';
  if (showSiteStep && !site) step = 'site';
  else if (showAuthorMetadataStep && !authorMetadatas) step = 'author';

  // Called by all three steps; an empty description draws no line.
  const header = (title: string, description: string) => (
    <View style={local.header}>
      <Text style={styles.h2}>{title}</Text>
      {description ? <Text style={styles.textDescription}>{description}</Text> : null}
    </View>
  );

  // The chosen site, without distance; a tap forgets it, which brings the site step back.
  const siteCard =
    showSiteStep && site ? (
      <CSiteSelectCard
        item={site}
        preventGeolocation
        icon="close-outline"
        onPress={forgetSite}
        accessibilityLabel={t('quorvel.form.site_remove', { x: site.label ?? '' })}
      />
    ) : null;

  // Shown in each step, because the draft may hold the very site or author that the current step
  // asks for.
  const draftBanner = draftOffer ? (
    <View style={[local.draft, { borderColor: theme?.color.primary[200] }]}>
      <Text style={styles.text} accessibilityRole="alert">
        {t('quorvel.form.draft.message')}
      </Text>
      <View style={local.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('quorvel.form.draft.discard_button')}
          onPress={discardDraft}
          style={[styles.buttonPrimaryOutline, local.grow]}
        >
          <Text style={{ color: theme?.color.primary[600] }}>{t('quorvel.form.draft.discard_button')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('quorvel.form.draft.resume_button')}
          onPress={resumeDraft}
          style={[styles.buttonPrimary, local.grow]}
        >
          <Text style={local.sendLabel}>{t('quorvel.form.draft.resume_button')}</Text>
        </Pressable>
      </View>
    </View>
  ) : null;

  // Built once and placed in every step, since forgetting the site or author on the way home can
  // change the step while a dialog is still up. Progress counts only with a total above 0, which
  // avoids dividing by zero: 50 sent of 200 gives 0.25 for the bar and 25 for its label.
  const dialogs = (
    <>
      <CLoadingModal
        visible={sending}
        title={t('quorvel.form.modal.sending.title')}
        description={t('quorvel.form.modal.sending.message')}
        progress={progress && progress.total > 0 ? progress.sent / progress.total : undefined}
        progressLabel={
          progress && progress.total > 0
            ? t('quorvel.form.modal.sending.progress', {
                x: Math.round((progress.sent / progress.total) * 100),
              })
            : undefined
        }
      />
      <CLoadingModal visible={returning} />
      <COutcomeModal
        visible={outcomeVisible}
        request={outcome}
        onValid={goToHome.onPress}
        onHide={() => setOutcomeVisible(false)}
      />
    </>
  );

  // Choosing a site only sets it; the next render moves on by itself.
  if (step === 'site') {
    return (
      <View style={styles.pageContainer}>
        {draftBanner}
        <CSiteFlatList
          preventOnPress
          onPress={setSite}
          header={header(t('quorvel.form.site.title'), t('quorvel.form.site.description'))}
        />
        {dialogs}
      </View>
    );
  }

  // The site card stays in view here, so the member can still go back and change the site.
  if (step === 'author') {
    return (
      <View style={styles.pageContainer}>
        {draftBanner}
        {header(t('quorvel.form.author_metadata.title'), t('quorvel.form.author_metadata.description'))}
        {siteCard}
        <CAuthorMetadatasForm onSave={setAuthorMetadatas} />
        {dialogs}
      </View>
    );
  }

  // Only this result gets a message. Any other result than ok just disables the button.
  const tooLong = contentCheck === 'too_long';
  // The busy flag closes the gap between the press and the end of the send.
  const canSend = contentCheck === 'ok' && !send.busy;
  return (
    <View style={styles.pageContainer}>
      <ScrollView
        contentContainerStyle={local.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {draftBanner}
        {/* The header and the site card keep their own side room: they take the column's instead. */}
        <View style={local.bleed}>
          {header(t('quorvel.form.header.title'), t('quorvel.form.header.description'))}
          {siteCard}
        </View>
        {showAuthorMetadataStep && authorMetadatas ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('quorvel.form.author_remove')}
            onPress={() => setAuthorMetadatas(undefined)}
            style={local.card}
          >
            <View style={local.grow}>
              {authorMetadatas.pseudo ? (
                <Text style={styles.h3} numberOfLines={1}>
                  {authorMetadatas.pseudo}
                </Text>
              ) : null}
              <Text style={authorMetadatas.pseudo ? styles.label : styles.h3} numberOfLines={1}>
                {authorMetadatas.name}
              </Text>
              <Text style={styles.text} numberOfLines={1}>
                {authorMetadatas.email}
              </Text>
              <Text style={styles.text} numberOfLines={1}>
                {authorMetadatas.phone}
              </Text>
            </View>
            <CIcon name="close-outline" size={15} />
          </Pressable>
        ) : null}
        <RenderKeywordBlock
          chips={chips}
          typed={typed}
          loading={keywordsLoading}
          onReload={reloadKeywordsSuggest}
          onChoose={chooseChip}
        />
        <TextInput
          style={[styles.inputText, local.content]}
          multiline
          numberOfLines={8}
          textAlignVertical="top"
          value={text}
          onChangeText={setText}
          onSelectionChange={(event) => setCursor(event.nativeEvent.selection.start)}
          placeholder={t('quorvel.form.content.placeholder')}
          accessibilityLabel={t('quorvel.form.content.label')}
          aria-invalid={tooLong}
        />
        {tooLong ? (
          <Text style={[local.error, { color: theme?.color.red[600] }]} accessibilityLiveRegion="polite">
            {t('quorvel.form.content.too_long', { x: text.trim().length, max: MAX_CONTENT_LENGTH })}
          </Text>
        ) : null}
        {canPublish ? (
          <CCheckbox
            label={t('quorvel.form.internal_publish')}
            checked={isPublished}
            onToggle={() => setIsPublished((held) => !held)}
            iconSize={22}
            labelStyle={styles.text}
            style={local.checkRow}
          />
        ) : null}
        <CMediaAttachmentUploader
          key={pickerRound}
          disabled={sending || outcomeVisible}
          onUpdateMedias={setMedia}
          initialFiles={initialMedia}
          allowLibrary={allowLibrary}
          allowCamera={allowCamera}
        />
        <View style={local.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('quorvel.form.cancel_button')}
            onPress={goToHome.onPress}
            style={[styles.buttonPrimaryOutline, local.grow]}
          >
            <Text style={{ color: theme?.color.primary[600] }}>{t('quorvel.form.cancel_button')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('quorvel.form.publish_button')}
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={send.onPress}
            style={[canSend ? styles.buttonPrimary : styles.buttonPrimaryDisabled, local.grow]}
          >
            <Text style={local.sendLabel}>{t('quorvel.form.publish_button')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      {dialogs}
    </View>
  );
}

/**
 * The scroll column pads by 10 and the header by another 10. The bleed margin of -10 cancels the
 * first, so the header text sits 10 from the edge, not 20, as in the other steps.
 */
const local = createSheet({
  scroll: { padding: 10, gap: 12, paddingBottom: 120 },
  header: { padding: 10, gap: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderLeftWidth: 4,
    borderLeftColor: '#999',
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  bleed: { marginHorizontal: -10 },
  grow: { flex: 1 },
  content: { minHeight: 150 },
  error: { fontSize: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  sendLabel: { color: '#fff', fontWeight: '500' },
  draft: { margin: 10, padding: 10, gap: 10, borderWidth: 1, borderRadius: 10, backgroundColor: '#fff' },
});
