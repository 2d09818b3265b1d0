/*
 * Draws the settings row that opens customer service and leaves the work to CustomerServiceCubit.
 * A tap passes the cubit the view's own `isShown` check and the localised text for a missing app.
 * The row keeps no state and does not await the call, so the tap handler returns at once.
 */
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useCubit } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { ItemWidget } from '@/core/widgets/item_widget';
import { useL10n } from '@/l10n/app_localizations';
import { CustomerServiceCubit } from '../cubit/customer_service_cubit';
import styles from '../views/settings.module.css';

/** The customer-service row: the chat in WeCom, through WeChat. */
export function SettingsWeComItem() {
  const l10n = useL10n();
  const service = useCubit(CustomerServiceCubit);
  const life = useViewLife();
  return (
    <ItemWidget.arrow
      title={l10n.settingsWechat}
      subtitle={l10n.settingsWechatQrCode}
      leading={<IonIcon className={styles.rowIcon} icon={chatbubblesOutline} />}
      testId="settings-wecom"
      onTap={() =>
        void service.open({
          isShown: life.isShown,
          notInstalledText: l10n.settingsWeComNotInstalled,
        })
      }
    />
  );
}
