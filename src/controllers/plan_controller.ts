import { asList, asMap, isMap, type JsonMap } from '../core/json';
import { Controller } from '../core/registry';
import type { Plan } from './payment_controller';
import { serverRequest, type Reply } from './response_helper';

/** The "currency" object beside a plan list: "baseCurrency" and "baseCurrencySymbol". */
export type PlanCurrency = JsonMap;

/** The plan lists of one reply, or an error when the list or the currency has the wrong type. */
function readPlans(reply: Reply, listKey: string): { plans: Plan[]; currency: PlanCurrency } {
  const message = asMap(reply.message, 'message');
  const list = asList(message[listKey], listKey);
  const currency = asMap(message.currency, 'currency');
  const plans = list.filter(isMap);
  if (plans.length !== list.length) throw new Error(`an entry of ${listKey} is not an object`);
  return { plans, currency };
}

/** The prepaid and subscription plans the server offers, each with the currency of its prices. */
export class PlanController extends Controller {
  prepaidPlanList: Plan[] = [];
  subscriptionPlanList: Plan[] = [];
  prepaidCurrency: PlanCurrency = {};
  subscriptionCurrency: PlanCurrency = {};
  /** Set when either request starts, cleared when either ends. */
  isLoading = false;

  async fetchPrepaidPlan(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'prepaid/plan',
      gate: true,
      failText: 'load prepaid plans',
      controller: this as PlanController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const { plans, currency } = readPlans(reply, 'prepaidPlans');
        this.prepaidCurrency = currency;
        this.prepaidPlanList = plans;
      },
    });
  }

  async fetchSubscriptionPlan(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'subscription/plan',
      gate: true,
      failText: 'load subscription plans',
      controller: this as PlanController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const { plans, currency } = readPlans(reply, 'subscriptionPlans');
        this.subscriptionCurrency = currency;
        this.subscriptionPlanList = plans;
      },
    });
  }
}
