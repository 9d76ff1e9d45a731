/*
 * Shows the operator's maintenance notice with optional phone and e-mail contacts, and leaves by
 * itself once maintenance ends. While the screen is mounted, a watcher reloads the configuration
 * on returns to the foreground and restarts the start-up routing when the gate is open. The texts
 * and contact details come from the same configuration controller that the watcher reloads.
 */
import { useLayoutEffect } from 'preact/hooks';
import { Get } from '../../util/registry';
import { useController } from '../../helper/use_controller';
import { LoginHelper } from '../../helper/login_helper';
import { isCustomerMaintenanceOver } from '../../helper/start_gates';
import { tr } from '../../localization/translations';
import { ConfigController } from '../../helper/config/config_controller';
import { appLifecycle } from '../../platform/app_lifecycle';
import { mailtoUrl, telUrl, urlLauncher } from '../../platform/url_launcher';
import maintenancePicture from '../../../assets/svg/maintenance.svg';
import './maintainance_screen.css';

/**
 * Watches returns to the foreground: each one reloads the configuration, and once it
 * says maintenance is over for this app the start-up routing runs again (it knows
 * whether the customer is signed in). Returns the stop.
 */
export function watchMaintenanceEnd(): () => void {
  // Allows one reload at a time: a return to the foreground while one is running is ignored, not
  // queued.
  let checking = false;
  // Set once, by the end of maintenance or by the caller's stop, and never cleared. It keeps a
  // reload that finishes after the screen is gone from routing the customer away.
  let done = false;
  const stop = appLifecycle().onResume(() => {
    if (checking || done) return;
    checking = true;
    const config = Get.find(ConfigController);
    // The maintenance state is read after the reload resolves, so the decision rests on the new
    // configuration and not on the one held when the app came back.
    void config
      .getConfigData()
      .then((loaded) => {
        // A failed reload has shown its notice; the customer stays here.
        if (!loaded || done || !isCustomerMaintenanceOver(config.config?.maintenanceMode)) return;
        // Set before routing starts, so a further return to the foreground cannot start the
        // routing twice.
        done = true;
        stop();
        void LoginHelper.route();
      })
      .finally(() => {
        // Runs after a failure too; otherwise one rejected reload would block the check on later
        // returns.
        checking = false;
      });
  });
  // After a successful end, unmounting calls `stop` a second time, so the lifecycle's unsubscribe
  // has to accept that.
  return () => {
    done = true;
    stop();
  };
}

/** Shown while the operator has put the customer app under maintenance. */
export function MaintenanceScreen() {
  const { config } = useController(ConfigController);
  // On with the screen's commit: a return right after it showed is not missed.
  useLayoutEffect(() => watchMaintenanceEnd(), []);

  const messages = config?.maintenanceMode?.maintenanceMessages;
  // An empty headline falls back to a title for screen readers only, so the id named by
  // `aria-labelledby` exists in each branch.
  const headline = messages?.maintenanceMessage ?? '';
  const body = messages?.messageBody ?? '';
  // The contact is shown only for the number 1; a 0 or missing messages hide it.
  const showPhone = messages?.businessNumber === 1;
  const showEmail = messages?.businessEmail === 1;
  const phone = config?.businessSupportPhone ?? '';
  const email = config?.businessSupportEmail ?? '';

  return (
    <main class="maintenance" aria-labelledby="maintenance-title">
      <div class="maintenance__content">
        <img class="maintenance__picture" src={maintenancePicture} alt="" width={200} height={200} />
        {config ? (
          <>
            {headline ? (
              <h1 id="maintenance-title" class="maintenance__headline">
                {headline}
              </h1>
            ) : (
              <h1 id="maintenance-title" class="maintenance__sr-only">
                {tr('maintenance_mode')}
              </h1>
            )}
            {body ? <p class="maintenance__body">{body}</p> : null}
            {showPhone || showEmail ? (
              <div class="maintenance__contact">
                {headline || body ? <div class="maintenance__dashes" role="presentation" /> : null}
                <p class="maintenance__query">{tr('any_query_feel_free_to_call')}</p>
                {showPhone ? (
                  <button
                    type="button"
                    class="maintenance__link"
                    onClick={() => void urlLauncher().launch(telUrl(phone))}
                  >
                    {phone}
                  </button>
                ) : null}
                {showEmail ? (
                  <button
                    type="button"
                    class="maintenance__link maintenance__link--email"
                    onClick={() => void urlLauncher().launch(mailtoUrl(email))}
                  >
                    {email}
                  </button>
                ) : null}
              </div>
            ) : null}
          </>
        ) : (
          <h1 id="maintenance-title" class="maintenance__sr-only">
            {tr('maintenance_mode')}
          </h1>
        )}
      </div>
    </main>
  );
}
