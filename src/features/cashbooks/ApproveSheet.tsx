// The sheet in which a manager chooses what a newcomer may do before approving them: the role,
// and for a member the rights and AI, starting from the book's invite.
import type { BookAccess, BookRole } from '../../sharing/access/book-access';
import type { ApprovalOptions, InviteInfo, JoinRequest } from '../../sharing/api/invites-api';
import { AppButton } from '../../ui/components/AppButton';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { CardGroup } from '../../ui/components/CardGroup';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { ReasonText } from '../../ui/components/ReasonText';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { GrantSwitches } from './GrantSwitches';
import { ApproveSheetModel } from './join-requests-model';

/**
 * The model holds the choices: each control shows a value from it and sends changes back to it, so
 * the sheet keeps no copy of its own. Approving isn't done here. The chosen options leave through
 * close, and the opener acts on them.
 */
export function ApproveSheet(props: {
  readonly request: JoinRequest;
  readonly approver: BookAccess;
  /**
   * May be undefined; the model gets it as it is and has to find a starting choice without it.
   */
  readonly invite: InviteInfo | undefined;
  /**
   * Called with options to approve and with none to cancel, so the opener must take undefined as
   * "don't approve".
   */
  readonly close: (options?: ApprovalOptions) => void;
}) {
  const strings = useAppLocalizations();
  // choice is what the controls draw, model is what takes the changes and works out the result.
  const [model, choice] = useScreenModel(() => new ApproveSheetModel(props.invite, props.approver));
  // When the model doesn't allow choosing an admin, the admin segment is disabled, the whole role
  // control loses its handler and a reason appears below it, so the role stays as the model set
  // it. The rights below remain editable. Confirm calls result() at the press, not at drawing, so
  // it takes the choices as they stand then. Cancel calls close through its own function, which
  // keeps any argument of the press from being passed as options.
  return (
    <div
      data-key="approve.sheet"
      style={{
        maxHeight: '90dvh',
        overflowY: 'auto',
        padding: '16px 8px calc(16px + env(safe-area-inset-bottom, 0px))',
        color: 'var(--color-on-surface)',
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: '0 16px 4px', overflowWrap: 'anywhere' }}>
        {strings.approveTitle(props.request.displayName)}
      </h2>
      <p style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)', margin: '0 16px 16px' }}>
        {strings.approveChoose}
      </p>
      <div data-key="approve.role" style={{ padding: '0 16px 8px' }}>
        <AppSegmented<BookRole>
          label={strings.inviteJoinsAs}
          segments={[
            { value: 'member', label: strings.roleMember },
            { value: 'admin', label: strings.roleAdmin, enabled: model.canChooseAdmin },
          ]}
          value={choice.role}
          onChanged={model.canChooseAdmin ? (role) => model.setRole(role) : undefined}
        />
      </div>
      {!model.canChooseAdmin && <ReasonText text={strings.onlyOwnerInvitesAdmins} />}
      <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
        <CardGroup dividerInset={16}>
          <GrantSwitches
            keyPrefix="approve."
            role={choice.role}
            perms={choice.perms}
            ai={choice.ai}
            onPerm={(name, value) => model.setPerm(name, value)}
            onAi={(value) => model.setAi(value)}
          />
        </CardGroup>
      </SmoothHeight>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '16px 16px 0' }}>
        <AppButton kind="text" label={strings.cancel} dataKey="approve.cancel" onPress={() => props.close()} />
        <AppButton
          kind="filled"
          label={strings.requestApprove}
          dataKey="approve.confirm"
          onPress={() => props.close(model.result())}
        />
      </div>
    </div>
  );
}
