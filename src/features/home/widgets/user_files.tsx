/*
 * Draws the user's files from the state of the files cubit, as a grid or a list. The loaded state
 * is filtered into items, and one renderer gives both layouts the same props and handlers, so
 * taps, long presses and selection follow the same rules in each. A tap opens an item through the
 * navigation object or, in selection mode, goes to the selection cubit, whose state comes back as
 * the selected and busy flags. While files load, the same renderer draws made-up items without
 * navigation, which switches their handlers off.
 */
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  ellipseOutline,
  logoYoutube,
  micOutline,
  musicalNotes,
  videocam,
} from './glyphs';
import { useCubit, useCubitState } from '@/core/state/react';
import { OSSImage } from '@/core/widgets/oss_image';
import { PageGrid, PageList } from '@/core/widgets/page_list';
import { Responsive, useScreenSize } from '@/core/widgets/responsive';
import { gaSelection } from '@/core/widgets/haptics';
import { useL10n } from '@/l10n/app_localizations';
import { Collection } from '@/shared/models/collection';
import { DateTime } from '@/shared/models/date_time';
import { Transcript, TranscriptMedia } from '@/shared/models/transcript';
import {
  FileItemCollection,
  FileItemContentSource,
  FileItemTranscript,
  FileItemX,
  FilesContainerX,
  type FileItem,
  type FilesLayoutMode,
} from '../cubit/file_item';
import { FilesCubit, FilesState, FilesStateLoaded } from '../cubit/files_cubit';
import { FilesSelectionCubit } from '../cubit/files_selection_cubit';
import { DiscoverMore } from './discover_more';
import { useHomeNavigation, type HomeNavigation } from './home_navigation';
import {
  CloudDrivePicture,
  LibraryPicture,
  SoundWavePicture,
  SourcePicture,
} from '@/core/widgets/library_pictures';
import styles from './home.module.css';

const AMBER = 'var(--home-amber)';
const ORANGE = 'var(--home-orange)';
const LONG_PRESS_MS = 500;

/** The library section: loading placeholders, the failure text, or the items and, when empty, the discover panel. */
export function UserFiles() {
  const state = useCubitState(FilesCubit);
  const navigation = useHomeNavigation();
  const success = FilesStateLoaded.is(state) ? state : null;
  // Sorting thousands of entries once per change of the list or its filter, not per render.
  const items = useMemo(
    () =>
      success
        ? FilesContainerX.filteredItems(success.files, success.filter, success.smartFilter)
        : [],
    [success],
  );
  // The discover panel depends on the unfiltered files. A filter that hides everything therefore
  // leaves an empty list without the panel.
  if (success) {
    return (
      <div data-testid="user-files" data-layout={success.layoutMode}>
        <FilesRender items={items} layout={success.layoutMode} navigation={navigation} />
        {FilesContainerX.isEmpty(success.files) ? <DiscoverMore navigation={navigation} /> : null}
      </div>
    );
  }
  if (FilesState.caseOf(state) === 'failure') {
    return <div className={styles.centeredText}>Failure</div>;
  }
  // Whatever state is neither loaded nor a failure ends up here, so a newly added state would show
  // the placeholders.
  return <FilesLoading />;
}

/**
 * Taken once when the module loads, so the placeholder items stay the same objects across renders.
 */
const now = DateTime.now();
const placeholderItems = FilesContainerX.allItems({
  transcripts: [0, 1].map((i) =>
    Transcript.create({
      id: i,
      name: `Transcript ${i}`,
      createdAt: now,
      updatedAt: now,
      status: 'idle',
      media: TranscriptMedia.create({
        id: i,
        createdAt: now,
        updatedAt: now,
        cover: '',
        audioDuration: 0,
      }),
    }),
  ),
  collections: [0, 1, 2].map((i) =>
    Collection.create({
      id: i,
      name: `Collection ${i}`,
      createdAt: now,
      updatedAt: now,
      isPublic: true,
      cover: '',
    }),
  ),
  contentSourceGroups: null,
});

/**
 * The layout is fixed to the grid because the user's layout mode is read from the loaded state,
 * which does not exist yet.
 */
function FilesLoading() {
  return (
    <div className={styles.skeleton} data-testid="user-files-loading">
      <FilesRender items={placeholderItems} layout="grid" navigation={null} placeholder />
    </div>
  );
}

export function FilesRender({
  items,
  layout,
  navigation,
  placeholder = false,
}: {
  items: readonly FileItem[];
  layout: FilesLayoutMode;
  /**
   * Null makes tap, long press and toggle do nothing.
   */
  navigation: HomeNavigation | null;
  placeholder?: boolean;
}) {
  const size = useScreenSize();
  const scale = textScale();
  const selection = useCubitState(FilesSelectionCubit);
  const selectionCubit = useCubit(FilesSelectionCubit);
  // Scans the whole selection for each item drawn, so the cost grows with the drawn items times
  // the selected ones.
  const isSelected = (item: FileItem) => selection.selectedItems.some((s) => s.equals(item));
  const isBusy = (item: FileItem) => selection.busyItems.some((b) => FileItemX.sameEntry(b, item));
  // Both layouts take their props from here, so a change to a handler reaches grid cells and list
  // rows alike.
  const common = (item: FileItem) => ({
    item,
    busy: isBusy(item),
    selected: isSelected(item),
    selectionMode: selection.isSelectionMode,
    // In selection mode a tap never opens anything: a selectable item is toggled and any other
    // item ignores the tap.
    onTap: () => {
      if (!navigation) return;
      if (selection.isSelectionMode) {
        if (FileItemX.canSelect(item)) selectionCubit.toggleSelection(item);
        return;
      }
      openItem(item, navigation);
    },
    // Reads the mode from the cubit and not from the rendered `selection`, because this runs half
    // a second after the press began and the captured snapshot may be out of date by then. The
    // mode is entered before the toggle, so the pressed item is the first one handled in it. If
    // the mode is already on, the press just toggles the item.
    onLongPress: () => {
      if (!navigation || !FileItemX.canSelect(item)) return;
      if (!selectionCubit.state.isSelectionMode) selectionCubit.enterSelectionMode();
      selectionCubit.toggleSelection(item);
    },
    // Needs no `canSelect` check, because the circle that calls it is not drawn for items that
    // cannot be selected.
    onToggle: () => navigation && selectionCubit.toggleSelection(item),
  });
  const render = (item: FileItem) =>
    layout === 'list' ? <FileListItem {...common(item)} /> : <FileGridItem {...common(item)} />;
  // Only a quarter of the text scale's growth counts. On mobile a scale of 1.0 gives 0.9, and a
  // scale of 2.0 gives 0.9 / 1.25 = 0.72.
  const ratio = (Responsive.isMobile(size) ? 0.9 : 1.0) / (1 + (scale - 1) * 0.25);
  // The cast is needed because `CSSProperties` does not know custom properties. The column count
  // has its own limit, separate from the mobile check above: a width of 1023 gives three columns
  // and 1024 gives five.
  const gridStyle = {
    '--home-columns': size.width < 1024 ? 3 : 5,
    '--home-cell-ratio': ratio,
  } as CSSProperties;
  const list = layout === 'list';
  // Shared by the plain placeholder markup and the page containers, so both carry the same classes
  // and test ids.
  const props = {
    className: list ? styles.list : styles.grid,
    style: list ? undefined : gridStyle,
    itemClassName: list ? styles.listItem : undefined,
    testId: list ? 'files-list' : 'files-grid',
  };
  // The loading placeholders are a handful of cells with nothing to scroll.
  if (placeholder) {
    return (
      <div className={props.className} style={props.style} data-testid={props.testId}>
        {items.map((item) => (
          <div key={key(item)} className={props.itemClassName}>
            {render(item)}
          </div>
        ))}
      </div>
    );
  }
  // The capital letter makes JSX treat the variable as a component. Switching the layout changes
  // the component type, so React mounts the container anew and state held inside it is lost.
  const Container = list ? PageList : PageGrid;
  return <Container<FileItem> {...props} items={items} itemKey={key} renderItem={render} />;
}

/** The system text scale as applied to the root font size (16 px at 1.0). */
function textScale(): number {
  // Without a document, as in a server render, there is no font size to read.
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A root size of 20 px gives 1.25. A size that cannot be parsed, or is zero, falls back to 1,
  // which keeps the ratio calculation finite.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * The kind is part of the key because ids can repeat across kinds: the placeholders hold both a
 * transcript 0 and a collection 0, and React needs distinct keys for them.
 */
const key = (item: FileItem) => `${FileItemX.kind(item)}-${FileItemX.id(item)}`;

/**
 * The last branch takes whatever is neither a transcript nor a collection, so a new kind of item
 * would be opened as a content source until it gets a branch of its own.
 */
function openItem(item: FileItem, navigation: HomeNavigation) {
  if (FileItemTranscript.is(item)) navigation.openTranscript(item.transcript);
  else if (FileItemCollection.is(item)) navigation.openCollection(item.collection);
  else navigation.openContentSource(FileItemX.id(item));
}

interface ItemProps {
  item: FileItem;
  /** An action on it is still running: shown in place, and it takes no taps meanwhile. */
  busy: boolean;
  selected: boolean;
  selectionMode: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * Called by the selection circle only; it bypasses the press handling of the cell or row.
   */
  onToggle: () => void;
}

/** A tap, or a press held for half a second; the long press swallows the tap that follows. */
function usePress(onTap: () => void, onLongPress: () => void, haptic: boolean) {
  // The timer and the flag are refs because they must survive a re-render in the middle of a press
  // without causing one themselves.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    // Each press starts afresh. Without the reset, the flag left by an earlier long press would
    // swallow this tap too, and a leftover timer could fire during the new press.
    onPointerDown: () => {
      longPressed.current = false;
      clear();
      // The flag is set before the callback runs. When the finger lifts, the browser still sends a
      // click, and `onClick` drops it because of the flag. Lifting, leaving or cancelling earlier
      // clears the timer, so the press stays an ordinary tap.
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Holding a finger down can open the browser's own menu, which would get in the way of the
    // long press. This also turns off the right-click menu on the item.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (longPressed.current) return;
      if (haptic) gaSelection();
      onTap();
    },
  };
}

function SelectionCircle({
  item,
  selected,
  onToggle,
}: Pick<ItemProps, 'item' | 'selected' | 'onToggle'>) {
  if (!FileItemX.canSelect(item)) return null;
  return (
    <span
      className={`${styles.selectionCircle} ${selected ? styles.selectionCircleOn : ''}`}
      role="checkbox"
      aria-checked={selected}
      data-testid="selection-circle"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // Keeps the click from reaching the cell or row. In selection mode its `onTap` would
        // toggle the item a second time and undo this toggle. Stopping the pointer-down event
        // likewise keeps the long-press timer from starting.
        e.stopPropagation();
        gaSelection();
        onToggle();
      }}
    >
      <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} />
    </span>
  );
}

function FileGridItem(props: ItemProps) {
  // Grid cells give haptic feedback on a tap; list rows pass false and stay silent.
  const press = usePress(props.onTap, props.onLongPress, true);
  const { item } = props;
  const isTranscript = FileItemTranscript.is(item);
  const name = FileItemX.name(item);
  return (
    <div
      className={`${styles.cell} ${props.busy ? styles.busy : ''}`}
      {...press}
      aria-busy={props.busy || undefined}
      data-testid="file-item"
      data-name={name}
    >
      <TileCover item={item} />
      <BusyMark busy={props.busy} />
      <div
        className={`${styles.tileName} ${FileItemContentSource.is(item) ? styles.tileNameSmall : ''}`}
      >
        {isTranscript ? name.replaceAll('-', '\u2011') : name}
      </div>
      <SelectionCircle {...props} />
    </div>
  );
}

function BusyMark({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <span className={styles.busyMark} data-testid="file-item-busy">
      <IonSpinner name="crescent" />
    </span>
  );
}

/**
 * With a cover, the image carries a badge that tells the kind. Without one, a large picture takes
 * its place, and only transcripts keep the badge, since for the other kinds it would repeat the
 * large picture.
 */
function TileCover({ item }: { item: FileItem }) {
  const size = useScreenSize();
  const phone = Responsive.isMobile(size);
  const cover = FileItemX.cover(item);
  const isTranscript = FileItemTranscript.is(item);
  const coverClass = `${styles.tileCover} ${isTranscript ? styles.tileCoverTranscript : ''}`;
  const badge = (
    <span className={styles.badge}>
      {isTranscript ? (
        <FileTypeIcon item={item} size={16} />
      ) : FileItemCollection.is(item) ? (
        <LibraryPicture size={16} color={AMBER} />
      ) : (
        <SourcePicture size={16} color={ORANGE} />
      )}
    </span>
  );
  if (cover) {
    return (
      <div className={coverClass}>
        <OSSImage
          src={cover}
          width="100%"
          height="100%"
          errorBuilder={() => <TilePlaceholder item={item} failed />}
        />
        <span className={styles.tileGradient} />
        {badge}
      </div>
    );
  }
  // A quarter of this becomes the padding in pixels: 8 for a transcript on a phone, 3 for other
  // kinds on a phone, and 12 on larger screens.
  const inset = phone ? (isTranscript ? 32 : 12) : 48;
  return (
    <div className={coverClass}>
      <div
        className={`${styles.tilePlaceholder} ${isTranscript ? '' : styles.tilePlaceholderSolid}`}
      >
        <span style={{ display: 'flex', padding: inset / 4 }}>
          {isTranscript ? (
            <SoundWavePicture size={28} color={AMBER} />
          ) : FileItemCollection.is(item) ? (
            <LibraryPicture size={28} color={AMBER} />
          ) : (
            <SourcePicture size={phone ? 32 : 48} color={ORANGE} />
          )}
        </span>
      </div>
      {isTranscript ? badge : null}
    </div>
  );
}

/**
 * Takes the place of a cover image that fails to load; the gradient and badge in `TileCover` are
 * still drawn.
 */
function TilePlaceholder({ item }: { item: FileItem; failed?: boolean }) {
  return (
    <div
      className={`${styles.tilePlaceholder} ${FileItemTranscript.is(item) ? '' : styles.tilePlaceholderSolid}`}
    >
      {FileItemContentSource.is(item) ? (
        <SourcePicture size={32} color={ORANGE} />
      ) : (
        <SoundWavePicture size={28} color={AMBER} />
      )}
    </div>
  );
}

function FileListItem(props: ItemProps) {
  const press = usePress(props.onTap, props.onLongPress, false);
  const l10n = useL10n();
  const { item } = props;
  const name = FileItemX.name(item);
  // `Intl` expects language tags with hyphens and throws on an underscore, so a locale name such
  // as "en_US" becomes "en-US" first.
  const date = new Intl.DateTimeFormat(l10n.localeName.replace('_', '-'), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(FileItemX.createdAt(item).toDate());
  return (
    <div
      className={`${styles.row} ${props.busy ? styles.busy : ''}`}
      {...press}
      aria-busy={props.busy || undefined}
      data-testid="file-item"
      data-name={name}
    >
      <FileThumbnail item={item} />
      <BusyMark busy={props.busy} />
      <div className={styles.rowMain}>
        <div className={styles.rowName}>{name}</div>
        <div className={styles.rowMeta}>
          {FileItemCollection.is(item) ? null : <FileTypeIconSmall item={item} />}
          <span>{date}</span>
        </div>
      </div>
      <SelectionCircle {...props} />
    </div>
  );
}

function FileThumbnail({ item }: { item: FileItem }) {
  const cover = FileItemX.cover(item);
  // Without a cover, the picture depends on the kind of item. A cover that fails to load shows the
  // sound wave for every kind.
  const mark = (failed: boolean) =>
    FileItemTranscript.is(item) || failed ? (
      <SoundWavePicture size={32} color={AMBER} />
    ) : (
      <LibraryPicture size={32} color={AMBER} />
    );
  return (
    <div className={styles.thumb}>
      {cover ? (
        <OSSImage
          src={cover}
          width="100%"
          height="100%"
          decodeWidth={250}
          errorBuilder={() => mark(true)}
        />
      ) : (
        mark(false)
      )}
    </div>
  );
}

function Glyph({ icon, color, size }: { icon: string; color: string; size: number }) {
  return <IonIcon icon={icon} style={{ color, fontSize: size }} />;
}

/** The list row's type mark, first matching rule wins. */
function FileTypeIconSmall({ item }: { item: FileItem }): ReactNode {
  const size = 14;
  // Checked first, so a running item shows the spinner whatever its source or media type.
  if (FileItemX.isRunning(item))
    return <IonSpinner name="crescent" style={{ width: size, height: size, color: AMBER }} />;
  if (FileItemContentSource.is(item)) return <SourcePicture size={size} color={ORANGE} />;
  return mediaMark(item, size, false);
}

/** The grid badge's type mark. */
function FileTypeIcon({ item, size }: { item: FileItem; size: number }): ReactNode {
  if (FileItemX.isRunning(item))
    return <IonSpinner name="crescent" style={{ width: size, height: size, color: AMBER }} />;
  // Passing true lets the badge show the drive mark; list rows pass false and fall through to the
  // later rules.
  return mediaMark(item, size, true);
}

/**
 * The order matters, because an item may match several rules. Marks for the source come before the
 * general audio and video marks, so a YouTube item that is also a video keeps its YouTube mark. An
 * item that matches nothing gets the sound wave.
 */
function mediaMark(item: FileItem, size: number, withDrive: boolean): ReactNode {
  if (withDrive && FileItemX.isBaiduNetdisk(item))
    return <CloudDrivePicture size={size} color="var(--home-drive)" />;
  if (FileItemX.isBilibili(item))
    return <Glyph icon={videocam} color="var(--home-bilibili)" size={size} />;
  if (FileItemX.isYoutube(item))
    return <Glyph icon={logoYoutube} color="var(--home-youtube)" size={size} />;
  if (FileItemX.isApplePodcast(item))
    return <Glyph icon={micOutline} color="var(--home-podcast)" size={size} />;
  if (FileItemX.isAudio(item)) return <Glyph icon={musicalNotes} color={AMBER} size={size} />;
  if (FileItemX.isVideo(item)) return <Glyph icon={videocam} color={AMBER} size={size} />;
  return <SoundWavePicture size={size} color={AMBER} />;
}
