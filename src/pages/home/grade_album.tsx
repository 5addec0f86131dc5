/*
 * Shows the photo folders of a child's class in three columns and opens a folder on its own page.
 * Which class to ask for comes from the child's record, and without one no request is made.
 * Otherwise the view model loads the folders, and its state decides between the grid and a state
 * view. First load, refresh, loading more and retry all share one function.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { loadScreen, screenElement } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { argbCss } from '../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';
import type { GradePhotoFolder } from './models/grade_photo_folder';
import { GradePhotoFolderViewModel } from './viewmodels/grade_photo_folder_view_model';
import { ViewStateType } from './viewmodels/view_state_type';

/**
 * The class a child's folders are loaded for: only an enrolled child with a class id has one
 * (a record without the id would ask for "gradeId=" empty).
 */
export function albumGradeId(baby: BabyModel): bigint | undefined {
  // Both conditions must hold: a child whose `isEnter` is not 1 gets undefined even if the record
  // names a class, and so does an enrolled child without class info.
  return baby.isEnter === 1 ? baby.gradeInfo?.id : undefined;
}

/** Opens a folder's page, titled with its name. */
async function openFolder(nav: NavContext, baby: BabyModel, folder: GradePhotoFolder): Promise<void> {
  // The detail page loads by folder id, so a folder without one does not react to a tap.
  if (folder.id === undefined) return;
  try {
    // The screen has to be loaded before its element is built below. If loading fails, the parent
    // stays on the album and nothing is pushed.
    await loadScreen('GradeAlbumDetail');
  } catch {
    return;
  }
  // The detail screen draws only its list of days, so the title comes from the page wrapped around
  // it; a folder without a name gets an empty title.
  await nav.push(
    <SubBasePage title={folder.name ?? ''} brightness="light" backgroundColor="#fff">
      {screenElement('GradeAlbumDetail', { baby, folderId: folder.id })}
    </SubBasePage>,
  );
}

/** What a folder without a cover (or one still loading) shows. */
function BlankCover() {
  return (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbCss(0xfff8f8f8),
      }}
    >
      <LoadAssetsImage name="home/status_null" />
    </span>
  );
}

function FolderCell({ folder, onTap }: { folder: GradePhotoFolder; onTap: () => void }) {
  // Used twice under the cover: for the name, and for an empty line below it that keeps its 18 px
  // through `minHeight`.
  const label = {
    color: argbCss(0xff333333),
    fontSize: 13,
    paddingLeft: 5,
    lineHeight: '18px',
    minHeight: 18,
  };
  // `minWidth: 0` lets the cell shrink to its grid column, so a long name is cut with an ellipsis
  // and does not widen the column.
  return (
    <div data-testid="folder-cell" data-id={folder.id?.toString()} style={{ minWidth: 0 }}>
      <div
        role="button"
        data-testid="folder-cover"
        onClick={onTap}
        style={{
          width: 110,
          height: 110,
          borderRadius: 10,
          background: '#fff',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <LoadNetImage
          url={folder.url}
          width={110}
          height={110}
          fit="cover"
          radius={10}
          placeholder={<BlankCover />}
        />
      </div>
      <div style={{ height: 10 }} />
      <div
        data-testid="folder-name"
        style={{ ...label, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {folder.name ?? ''}
      </div>
      <div style={label} />
    </div>
  );
}

/** The class albums: the folders of the child's class, for an enrolled child only. */
export function GradeAlbum({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [viewModel] = useState(() => new GradePhotoFolderViewModel());
  const vm = useNotifier(viewModel);

  // Returns a promise in both branches, so the list's refresh and load-more callbacks have
  // something to wait for even when nothing is requested.
  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}): Promise<unknown> => {
    const gradeId = albumGradeId(baby);
    if (gradeId === undefined) {
      // No class means no request; the view model is only told to update, and the body follows
      // whatever state it then has.
      vm.updateUI();
      return Promise.resolve();
    }
    return vm.loadData(gradeId, { loadMore });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when built
  useEffect(() => {
    void _onFreshData();
    // Created by this component and used by no other here, so it is disposed of on unmount.
    return () => viewModel.dispose();
  }, [viewModel]);

  const state = vm.viewState;
  let body: ReactNode;
  // These two states show the grid, and NoMore also tells the list that there is nothing further
  // to load. An empty folder list in either of them draws an empty grid.
  if (state === ViewStateType.Done || state === ViewStateType.NoMore) {
    const folders = vm.folderList;
    body = (
      <SmartListView
        testId="grade-album-list"
        sourceData={[folders]}
        hasMore={state !== ViewStateType.NoMore}
        onRefresh={() => _onFreshData()}
        onLoadMore={() => _onFreshData({ loadMore: true })}
        renderList={() => (
          <div
            data-testid="folder-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              columnGap: 5,
              rowGap: 5,
              padding: '15px 15px 0',
            }}
          >
            {folders.map((f, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: folders are positional
                key={i}
                style={{ aspectRatio: '2 / 3', minWidth: 0, overflow: 'hidden' }}
              >
                <FolderCell folder={f} onTap={() => void openFolder(nav, baby, f)} />
              </div>
            ))}
          </div>
        )}
      />
    );
  } else {
    // A tap runs the first load again, including the check for a class.
    body = <StateWidget stateType={state} onTap={() => void _onFreshData()} />;
  }
  return (
    <div
      data-testid="grade-album"
      data-state={state}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {body}
    </div>
  );
}
