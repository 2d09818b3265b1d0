import { WeComService, type WeComDeps } from '@/core/services/wecom_service';
import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { ConfigRepository } from '@/shared/repository/config_repository';

export const CustomerServiceState = record('CustomerServiceState', {
  /** The chat's link is being asked for, or WeChat is being opened. */
  opening: f.bool().withDefault(false),
});
export type CustomerServiceState = RecordOf<typeof CustomerServiceState>;

/** The customer-service chat in WeCom: its link is asked of the server at each opening. */
export class CustomerServiceCubit extends Cubit<CustomerServiceState> {
  constructor(private readonly config: Pick<ConfigRepository, 'getWeComConfig'>) {
    super(CustomerServiceState.create({}));
  }

  /** True when WeChat was opened on the chat. */
  async open(deps: WeComDeps): Promise<boolean> {
    if (this.isClosed) return false;
    this.emit(CustomerServiceState.create({ opening: true }));
    try {
      return await WeComService.openCustomerService(this.config, deps);
    } finally {
      if (!this.isClosed) this.emit(CustomerServiceState.create({ opening: false }));
    }
  }
}
