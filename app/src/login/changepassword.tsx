import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { loadList } from '../constants/replies';
import { showToast } from '../constants/toast';
import type { RouteParams } from '../navigation/routes';
import { Paths } from '../paths';
import { useServerData } from '../widgets/server_data';
import { PasswordPage } from './password_page';
import { isAccepted, recordPassword, validatePasswordForm } from './password_rules';
import { REFUSED_TOAST, saveData } from './password_save';

/** The customer's own record, whose "cus_pas" the current password is compared with. */
function getSWData(customerId: string): Promise<unknown[]> {
  return loadList(0, 20, Paths.customerSelect, `cus_id=${customerId}`, '');
}

export function ChangePassword({ route }: NativeStackScreenProps<RouteParams, 'ChangePassword'>) {
  const { customerId } = route.params;
  const { data } = useServerData<unknown[]>(
    useCallback(() => getSWData(customerId), [customerId]),
    [],
  );
  const stored = recordPassword(data[0]);

  return (
    <PasswordPage
      heading="تغيير كلمة المرور"
      color="#4CAF50"
      headingGap={24}
      waiting={data.length === 0 ? ' جاري تحميل البيانات ,,, الرجاء الانتظار' : null}
      askCurrent
      onSave={(typed, showErrors, saving) => {
        if (data.length === 0 || stored === null || typed.current !== stored) {
          showToast(REFUSED_TOAST);
          return;
        }
        void saveData(saving, {
          customerId,
          confirmation: typed.confirm,
          validate: () => {
            const found = validatePasswordForm('change', typed, { recordPassword: stored });
            showErrors(found);
            return isAccepted(found);
          },
        });
      }}
    />
  );
}
