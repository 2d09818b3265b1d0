// A page of the player's tools for the browser test: the real holders and views in Chromium,
// with the server's answers given by the page's script. Not part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { CubitProvider } from '@/core/state/react';
import { DialogHost } from '@/core/widgets/dialog/dialog_host';
import { ToastHost } from '@/core/widgets/toast/toast_host';
import { webFileExport } from '@/core/platform/file_export/web';
import { L10nProvider } from '@/l10n/app_localizations';
import { SubtitleMask, type Sentence } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { makeSentences, makeTranscript } from '../../testing/player_fakes';
import { exportSubtitle } from '../export/subtitle_export_service';
import { PlayerControlLoopMode } from '../loop/player_control_loop_mode';
import { SubtitleMaskWidget } from '../masks/subtitle_mask_widget';
import { PlayerControlSpeedButton } from '../speed/player_control_speed_button';
import { makeLearningConfig, makePlayer } from './tool_harness';

// Fixes the Material Design mode, so Ionic doesn't choose a style by platform.
setupIonicReact({ mode: 'md' });

/**
 * The handle through which the browser test's script reaches the page: it can read the cubits and
 * saved masks, start an export, or mount the mask view again at another size.
 */
interface ToolsPage {
  config: LearningConfigCubit;
  player: AwesomePlayerCubit;
  /**
   * One entry per save, oldest first, each holding the complete mask list of that save.
   */
  savedMasks: SubtitleMask[][];
  exportSrt(name: string): Promise<void>;
  remountMasks(width: number, height: number): void;
}

declare global {
  // It has to be `var`: a `let` or `const` declared here would not become a property of
  // `globalThis` in TypeScript. It is undefined until `main` sets it.
  var toolsPage: ToolsPage | undefined;
}

/**
 * Hosts the mask view in a box whose size the script can change, with an edit cubit whose save
 * goes to `onSave`. Together with `saved` this makes a round trip: masks saved at one size are
 * read back when the view mounts at another.
 */
function MaskArea({
  initial,
  saved,
  onSave,
}: {
  initial: { width: number; height: number };
  /**
   * A function and not a value, so each render asks for the newest save. Saving alone causes no
   * render here; the next remount picks it up.
   */
  saved: () => SubtitleMask[] | null;
  onSave: (m: SubtitleMask[]) => void;
}) {
  // The key travels with the size, so one state update changes both.
  const [area, setArea] = useState({ ...initial, key: 0 });
  // Assigned during render, which works only because `main` creates the page object before it
  // renders. It replaces the placeholder set there.
  if (globalThis.toolsPage) {
    globalThis.toolsPage.remountMasks = (width, height) =>
      setArea((a) => ({ width, height, key: a.key + 1 }));
  }
  // The initialiser runs once per mount, so the same cubit survives the size changes and only the
  // mask view is replaced.
  const [edits] = useState(
    () =>
      new TranscriptEditCubit({
        sentences: {} as never,
        transcripts: {
          // The list is copied before it is recorded, so a later change to the caller's array
          // can't alter an earlier entry.
          saveSubtitleMasks: async (_id: number, masks: readonly SubtitleMask[]) =>
            onSave([...masks]),
        } as never,
        translate: {} as never,
      }),
  );
  return (
    <CubitProvider providers={[{ type: TranscriptEditCubit, value: edits }]}>
      <div
        data-testid="video-area"
        style={{ position: 'relative', width: area.width, height: area.height, background: '#345' }}
      >
        <SubtitleMaskWidget
          key={area.key}
          areaWidth={area.width}
          areaHeight={area.height}
          transcriptId={5}
          savedMasks={saved()}
        />
      </div>
    </CubitProvider>
  );
}

/**
 * Builds the cubits first, then the global page object, then the React tree. The mask area looks
 * for the page object while rendering, so the last two steps can't be swapped.
 */
async function main() {
  const config = await makeLearningConfig();
  const sentences: readonly Sentence[] = makeSentences(3, 1001);
  const player = await makePlayer(makeTranscript({ id: 5 }), sentences);
  // Playback has reached the first sentence, so a single-sentence loop has one to repeat.
  config.setCurrentSentenceIndex(0);
  // The same array serves the script and the mask area: saves are pushed onto it, and its last
  // entry is what a remounted view receives. While it is empty, `at(-1)` gives undefined, which is
  // turned into null.
  const savedMasks: SubtitleMask[][] = [];
  globalThis.toolsPage = {
    config,
    player,
    savedMasks,
    // Only the name is left to the script. The export runs through the web exporter with the
    // original text alone, without translation or speaker.
    exportSrt: (name) =>
      exportSubtitle(
        {
          name,
          format: 'srt',
          includeOriginal: true,
          includeTranslation: false,
          includeSpeaker: false,
          sentences,
        },
        webFileExport,
      ),
    // Does nothing until the first render of the mask area puts the working function in its place.
    remountMasks: () => undefined,
  };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: LearningConfigCubit, value: config },
            { type: AwesomePlayerCubit, value: player },
          ]}
        >
          <ToastHost>
            <div style={{ display: 'flex', gap: 24, padding: 24 }}>
              <PlayerControlLoopMode segmentOffered fullOffered />
              <PlayerControlSpeedButton />
            </div>
            <MaskArea
              initial={{ width: 400, height: 225 }}
              saved={() => savedMasks.at(-1) ?? null}
              onSave={(m) => savedMasks.push(m)}
            />
          </ToastHost>
          <DialogHost />
        </CubitProvider>
      </L10nProvider>
    </IonApp>,
  );
}

// Nothing waits for the start-up; `void` marks the promise as deliberately not awaited.
void main();
