import { IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useRepository } from '@/core/providers/repository_provider';
import { WeComService } from '@/core/services/wecom_service';
import { ItemWidget } from '@/core/widgets/item_widget';
import { useL10n } from '@/l10n/app_localizations';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import styles from '../views/settings.module.css';

/** The customer-service row: the chat in WeCom, through WeChat. */
export function SettingsWeComItem() {
  const l10n = useL10n();
  const config = useRepository(ConfigRepository);
  const isMounted = useIsMounted();
  return (
    <ItemWidget.arrow
      title={l10n.settingsWechat}
      subtitle={l10n.settingsWechatQrCode}
      leading={<IonIcon className={styles.rowIcon} icon={chatbubblesOutline} />}
      testId="settings-wecom"
      onTap={() =>
        void WeComService.openCustomerService(config, {
          isShown: isMounted,
          notInstalledText: l10n.settingsWeComNotInstalled,
        })
      }
    />
  );
}
