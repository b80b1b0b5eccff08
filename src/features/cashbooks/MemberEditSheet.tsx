// The member sheet: one's own name in the book, or, for those allowed, another member's name,
// role, rights and AI, and removing them. Controls the viewer may not use stay visible, disabled,
// under the sentence that says why.
import { useStore } from 'jotai/react';
import { containerOf } from '../../core/providers';
import type { CashbookMemberRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BookAccess, BookRole } from '../../sharing/access/book-access';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import { nicknameLimit } from '../../sharing/api/members-api';
import { AppButton } from '../../ui/components/AppButton';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { AppTextField } from '../../ui/components/AppTextField';
import { CardGroup } from '../../ui/components/CardGroup';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { ReasonText } from '../../ui/components/ReasonText';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { memberEditBlockText } from '../../ui/sharing-error-text';
import { useCashbookDialogs } from './cashbook-dialogs';
import { RolePill } from './cashbook-widgets';
import { GrantSwitches } from './GrantSwitches';
import { memberName, nameInitial } from './member-names';
import { MemberSheetModel } from './members-model';

const removeGlyph = materialGlyph('person_remove', 'outlined');
/**
 * Shared by the role caption and the permissions caption, so that the two stay aligned.
 */
const caption = { ...textStyleCss('labelLarge'), color: 'var(--color-on-surface-variant)', margin: '12px 16px 8px' };

/**
 * Opens the sheet and resolves once it has closed, with no result: saving and removing happen
 * inside through the model. The strings are a parameter because this is a plain function called
 * from event handlers, where hooks cannot be used.
 */
export async function showMemberEditSheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
  input: {
    readonly cashbookId: string;
    readonly member: CashbookMemberRow;
    readonly access: BookAccess;
    /**
     * True when the member is the viewer. The caller decides this by comparing user ids; here it
     * changes the title and the label and help of the name field, and the model receives it with
     * the other props.
     */
    readonly own: boolean;
  },
): Promise<void> {
  // The input is captured when the sheet opens, so later changes to the member's row or to the
  // access do not reach an open sheet through these props. The wrapper around close makes sure
  // that no argument is passed on.
  await overlays.showAppSheet<void>((close) => <MemberEditSheet {...input} close={() => close()} />, {
    label: memberName(strings, input.member),
    isScrollControlled: true,
  });
}

/**
 * Draws what the model decides. The model answers what the viewer may do (block, editable,
 * nameEditable, assignable, canRemove), while the state holds the draft: nickname, role, rights,
 * AI, busy and error. Controls show the state and report edits through model methods; nothing is
 * kept in the component itself.
 */
function MemberEditSheet(props: {
  readonly cashbookId: string;
  readonly member: CashbookMemberRow;
  readonly access: BookAccess;
  readonly own: boolean;
  readonly close: () => void;
}) {
  const strings = useAppLocalizations();
  const store = useStore();
  const tools = useScreenTools();
  const dialogs = useCashbookDialogs();
  // The model gets its outside effects as functions: the general screen tools, the three member
  // actions, the confirm dialog and close. The props passed as second argument supply the book,
  // the member, the access and whether it is the viewer's own entry.
  const [model, state] = useScreenModel(() => {
    // The non-null mark states a precondition: the sheet must be rendered under a store that has a
    // container. Without one, the first save or removal would throw here, not the rendering,
    // because the look-up runs only when an action is called.
    const actions = () => containerOf(store)!.read(cashbookActionsProvider);
    return new MemberSheetModel(
      {
        ...tools,
        setMyNickname: (id, nickname) => actions().setMyNickname(id, nickname),
        updateMember: (id, userId, change) => actions().updateMember(id, userId, change),
        removeMember: (id, userId) => actions().removeMember(id, userId),
        confirm: (question) => dialogs.confirmAction(question),
        close: props.close,
      },
      props,
    );
  });
  // Taken from the member's row and not from the draft, so the heading and the avatar's initial
  // stay put while a new name is typed.
  const name = memberName(strings, props.member);
  // Built once because two layouts below use it: inside a CardGroup when the draft role is
  // 'member', bare for another role. It follows the draft, so picking a role changes the switches
  // before anything is saved.
  const grants = (
    <GrantSwitches
      keyPrefix="member."
      role={state.role}
      perms={state.perms}
      ai={state.ai}
      onPerm={(perm, value) => model.setPerm(perm, value)}
      onAi={(value) => model.setAi(value)}
      disabled={!model.editable}
    />
  );
  // The pill in the header shows the original role while the segmented control shows the draft, so
  // after picking admin for a member the header still says member. With no assignable role the
  // control stays visible but gets no handler, and the sentence about the owner appears only when
  // there is no block, whose own reason is already shown above. Save needs a change and no running
  // action; for example, changed true and busy true still leaves it disabled. When Remove is
  // absent, the row is aligned to the end so that Save keeps its side.
  return (
    <div
      data-key="member.sheet"
      style={{
        maxHeight: '90dvh',
        overflowY: 'auto',
        padding: '16px 8px calc(16px + env(safe-area-inset-bottom, 0px))',
        color: 'var(--color-on-surface)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, margin: '0 16px 12px' }}>
        <CircleAvatar
          size={48}
          background="var(--color-secondary-container)"
          color="var(--color-on-secondary-container)"
        >
          <span style={textStyleCss('titleLarge')}>{nameInitial(name)}</span>
        </CircleAvatar>
        <div style={{ minWidth: 0, display: 'grid', gap: 6, justifyItems: 'start' }}>
          <h2
            style={{
              ...textStyleCss('titleLarge'),
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {props.own ? strings.memberYou(name) : name}
          </h2>
          <RolePill role={model.originalRole} pending={false} />
        </div>
      </div>
      {model.block !== undefined && <ReasonText text={memberEditBlockText(strings, model.block)} />}
      <div style={{ margin: '8px 16px 0' }}>
        <AppTextField
          dataKey="member.nickname"
          label={props.own ? strings.memberOwnNameLabel : strings.memberNameLabel}
          help={props.own ? strings.memberOwnNameHelp : undefined}
          value={state.nickname}
          onChange={(text) => model.setNickname(text)}
          maxLength={nicknameLimit}
          counter
          autoCapitalize="words"
          disabled={!model.nameEditable}
          onSubmit={() => void model.save()}
        />
      </div>
      {model.showsRoles && (
        <>
          <div style={caption}>{strings.memberRoleCaption}</div>
          <div data-key="member.role" style={{ padding: '0 16px' }}>
            <AppSegmented<BookRole>
              label={strings.memberRoleCaption}
              segments={[
                { value: 'member', label: strings.roleMember },
                { value: 'admin', label: strings.roleAdmin },
              ]}
              value={state.role}
              onChanged={model.assignable.length > 0 && !state.busy ? (role) => model.pickRole(role) : undefined}
            />
          </div>
          {model.block === undefined && model.assignable.length === 0 && (
            <ReasonText text={strings.memberRolesByOwner} insets="8px 16px 0" />
          )}
        </>
      )}
      <div style={caption}>{strings.memberPermissionsCaption}</div>
      <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
        {state.role === 'member' ? <CardGroup dividerInset={16}>{grants}</CardGroup> : grants}
      </SmoothHeight>
      {state.error !== undefined && (
        <p
          data-key="member.error"
          role="alert"
          style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)', margin: '12px 16px 0' }}
        >
          {state.error}
        </p>
      )}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: model.showsRemove ? 'space-between' : 'flex-end',
          gap: 8,
          padding: '16px 16px 0',
        }}
      >
        {model.showsRemove && (
          <AppButton
            kind="text"
            danger
            icon={removeGlyph}
            dataKey="member.remove"
            label={strings.memberRemove}
            disabled={!model.canRemove || state.busy}
            onPress={() => void model.remove()}
          />
        )}
        <AppButton
          kind="filled"
          dataKey="member.save"
          label={strings.memberSave}
          disabled={!model.changed || state.busy}
          onPress={() => void model.save()}
        />
      </div>
    </div>
  );
}
