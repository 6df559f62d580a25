import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { CMessageMediaFlatList } from '../../posts/card/CMessageMediaFlatList';
import type { QuorvelMedia } from '../../posts/types';
import { PermissionsManager } from '../../device/permissions/PermissionsManager';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import {
  mapImagePickerAssetToLocalFileInterface,
  mapLocalFileInterfaceToMediaInterface,
} from '../media/mappers';
import { useStore } from '../../core/store/Store';
import type { LocalFileInterface } from '../types';
import { openPicker } from './openPicker';
import {
  DEFAULT_IMAGE_QUALITY,
  DEFAULT_IMAGE_SIZE,
  settingsToOptions,
  type MediaKind,
} from './pickerOptions';
import type { PickerAnswer } from './pickerTypes';
import { createSheet } from '../../ui/styles/createSheet';

export interface Allowed {
  photo: boolean;
  video: boolean;
}

export interface CMediaAttachmentUploaderProps {
  disabled?: boolean;
  onUpdateMedias?: (files: LocalFileInterface[]) => void;
  /** The files to start with (a draft taken up again); read when the list is first drawn. */
  initialFiles?: LocalFileInterface[];
  allowLibrary?: Allowed;
  allowCamera?: Allowed;
}

const BOTH: Allowed = { photo: true, video: true };

/** The picker's failures are logged only: the member cancelled, or the phone cannot. */
export function handleError(answer: PickerAnswer): void {
  if (answer.didCancel) return;
  if (answer.errorCode === 'camera_unavailable') logger.warn('Camera not available on device');
  else if (answer.errorCode === 'permission') logger.warn('Permissions not satisfied');
  else logger.error('The picker failed', answer.errorCode ?? 'no error code');
}

/** The picked files the list keeps: complete ones only, in the picker's order. */
export function filesOf(answer: PickerAnswer): LocalFileInterface[] | undefined {
  if (!answer.assets || answer.didCancel || answer.errorCode) return undefined;
  return answer.assets
    .map((asset) => mapImagePickerAssetToLocalFileInterface(asset))
    .filter((file) => file.file !== null);
}

export function CMediaAttachmentUploader({
  disabled = false,
  onUpdateMedias,
  initialFiles,
  allowLibrary = BOTH,
  allowCamera = BOTH,
}: CMediaAttachmentUploaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const [first] = useState(() => initialFiles ?? []);
  const [files, setFiles] = useState<LocalFileInterface[]>(first);
  const [current, setCurrent] = useState(0);
  // The carousel is as wide as the form's column, not the window; until measured, the window less
  // the form's padding.
  const window = useWindowDimensions();
  const [measuredWidth, setWidth] = useState(0);
  const width = measuredWidth > 0 ? measuredWidth : Math.max(0, window.width - 20);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    setWidth((held) => (held === measured ? held : measured));
  }, []);
  const report = useRef(onUpdateMedias);
  useEffect(() => {
    report.current = onUpdateMedias;
  });

  const initSettings = useStore((s) => s.initSettings);
  const getImageQuality = useStore((s) => s.getImageQuality);
  const getImageSize = useStore((s) => s.getImageSize);

  useEffect(() => {
    // Not waited for: a picker opened before the stored choices are read takes the defaults.
    initSettings().catch((failure: unknown) =>
      logger.warn('settings', failure instanceof Error ? failure.message : failure),
    );
    report.current?.(first);
  }, [initSettings, first]);

  // The list as last changed, for a picker answer that arrives after other changes.
  const filesRef = useRef<LocalFileInterface[]>(first);
  const update = useCallback((next: LocalFileInterface[]) => {
    filesRef.current = next;
    setFiles(next);
    report.current?.(next);
  }, []);

  const addToMedias = useCallback(
    (answer: PickerAnswer) => {
      const added = filesOf(answer);
      if (!added) {
        handleError(answer);
        return;
      }
      update([...filesRef.current, ...added]);
    },
    [update],
  );

  const open = useCallback(
    async (source: 'library' | 'camera', mediaType: MediaKind = 'photo') => {
      if (Platform.OS === 'android') {
        const granted =
          source === 'library'
            ? await PermissionsManager.checkAndRequestReadStorage()
            : await PermissionsManager.checkAndRequestWriteStorage();
        if (!granted) return;
      }
      // Read anew at each opening, so a choice made on the settings tab meanwhile applies.
      const quality = getImageQuality() ?? { value: DEFAULT_IMAGE_QUALITY };
      const size = getImageSize() ?? { value: DEFAULT_IMAGE_SIZE };
      const answer = await openPicker({
        source,
        mediaType,
        ...settingsToOptions(quality, size, Platform.OS),
      });
      addToMedias(answer);
      logger.info(source === 'library' ? 'Image library done' : 'Camera done');
    },
    [addToMedias, getImageQuality, getImageSize],
  );

  const remove = () => {
    if (current >= 0 && current < files.length) update(files.filter((_file, index) => index !== current));
  };

  const previews = useMemo(
    () =>
      files.map((file, index): QuorvelMedia => ({ ...mapLocalFileInterfaceToMediaInterface(file, index) })),
    [files],
  );

  const buttons = [
    {
      shown: allowLibrary.photo,
      icon: 'image-outline',
      label: 'library_photo',
      source: 'library',
      kind: 'photo',
    },
    {
      shown: allowCamera.photo,
      icon: 'camera-outline',
      label: 'camera_photo',
      source: 'camera',
      kind: 'photo',
    },
    {
      shown: allowLibrary.video,
      icon: 'film-outline',
      label: 'library_video',
      source: 'library',
      kind: 'video',
    },
    {
      shown: allowCamera.video,
      icon: 'videocam-outline',
      label: 'camera_video',
      source: 'camera',
      kind: 'video',
    },
  ] as const;
  const primary = theme?.color.primary[600];
  const muted = theme?.color.primary[200];

  return (
    <View style={local.container}>
      <View style={local.row}>
        {buttons
          .filter((button) => button.shown)
          .map((button) => (
            <Pressable
              key={button.icon}
              accessibilityRole="button"
              accessibilityLabel={t(`media_uploader.buttons.${button.label}`)}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => void open(button.source, button.kind)}
              style={[
                disabled ? styles.buttonPrimaryOutlineDisabled : styles.buttonPrimaryOutline,
                local.button,
              ]}
            >
              <CIcon name={button.icon} size={24} color={disabled ? muted : primary} />
            </Pressable>
          ))}
      </View>
      {files.length > 0 ? (
        <View style={local.previews} onLayout={onLayout}>
          {width > 0 ? (
            <CMessageMediaFlatList
              medias={previews}
              sliderWidth={width}
              preventGalleryAccess
              localFiles
              onUpdateCurrentIndex={setCurrent}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('media_uploader.remove_button')}
            onPress={remove}
            style={[local.remove, { borderColor: theme?.color.red[600] }]}
          >
            <CIcon name="ban-outline" size={18} color={theme?.color.red[600]} />
            <Text style={{ color: theme?.color.red[600] }}>{` ${t('media_uploader.remove_button')}`}</Text>
          </Pressable>
        </View>
      ) : (
        <RenderEmpty allowLibrary={allowLibrary} allowCamera={allowCamera} />
      )}
    </View>
  );
}

function TipLine({ kind, library, camera }: { kind: 'photo' | 'video'; library: boolean; camera: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const color = theme?.color.gray[500];
  const icons =
    kind === 'photo'
      ? (['image-outline', 'camera-outline'] as const)
      : (['film-outline', 'videocam-outline'] as const);
  return (
    <Text style={[local.tip, { color }]}>
      {`${t(`media_uploader.${kind}.tips_start`)} `}
      {library ? (
        <>
          <CIcon name={icons[0]} size={14} color={color} inline />
          {` ${t(`media_uploader.${kind}.tips_1`)}`}
        </>
      ) : null}
      {library && camera ? ` ${t(`media_uploader.${kind}.tips_or`)} ` : null}
      {camera ? (
        <>
          <CIcon name={icons[1]} size={14} color={color} inline />
          {` ${t(`media_uploader.${kind}.tips_2`)}`}
        </>
      ) : null}
    </Text>
  );
}

/** The tips, built from the buttons that are shown. */
export function RenderEmpty({ allowLibrary, allowCamera }: { allowLibrary: Allowed; allowCamera: Allowed }) {
  return (
    <View style={local.tips}>
      {allowLibrary.photo || allowCamera.photo ? (
        <TipLine kind="photo" library={allowLibrary.photo} camera={allowCamera.photo} />
      ) : null}
      {allowLibrary.video || allowCamera.video ? (
        <TipLine kind="video" library={allowLibrary.video} camera={allowCamera.video} />
      ) : null}
    </View>
  );
}

const local = createSheet({
  container: { gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 10 },
  button: { flex: 1 },
  previews: { gap: 10, alignItems: 'center' },
  remove: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 5, padding: 8 },
  tips: { gap: 4 },
  tip: { fontSize: 12 },
});
