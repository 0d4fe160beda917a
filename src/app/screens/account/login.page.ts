import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPaths } from '../../services/app-paths';
import { AuthService } from '../../services/auth.service';
import { isFields, textOf } from '../../services/records/answer-fields';
import { refusalMessage } from '../../services/https.service';
import { userRecordOf } from '../../services/records/user-record';
import { SignOut } from '../../services/sign-out';
import { ToastService } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { WaitIndicator } from '../../services/wait-indicator';
import { EMAIL_MAX_LENGTH, emailAddress, oneAtATime } from '../../ui/form-rules';

/** Signs a customer, or a member of a dealer's staff, in. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './account-form.scss',
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly userData = inject(UserData);
  private readonly signOut = inject(SignOut);
  private readonly wait = inject(WaitIndicator);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  /** Set by the first submission attempt: the error lines show only after one. */
  protected readonly submitted = signal(false);
  /** While a login runs: the button is disabled and a second submission sends nothing. */
  protected readonly busy = signal(false);
  /** The login form: `email` and `password`, built empty. */
  protected readonly loginForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, emailAddress]],
    password: ['', Validators.required],
  });

  protected async onLogin(): Promise<void> {
    this.submitted.set(true);
    if (this.loginForm.invalid) return;
    await oneAtATime(this.busy, () => this.logIn());
  }

  private async logIn(): Promise<void> {
    const { email, password } = this.loginForm.getRawValue();
    // Whoever was signed in is signed out first, the backend session included.
    if (await this.signOut.signedIn()) await this.signOut.signOut();
    let answer: unknown;
    try {
      answer = await this.wait.during(this.authService.userAuthenticate({ email, password }));
    } catch (failure) {
      // The request's failure names the backend's address and the transport's words: no text for a person.
      void this.presentToast(refusalMessage(failure) ?? 'Server Error');
      return;
    }
    if (!isFields(answer) || answer['status'] !== 'true') {
      void this.presentToast((isFields(answer) && textOf(answer['message'])) || 'Login failed. Please try again.');
      return;
    }
    const user = userRecordOf(answer);
    // In memory at once, so the requests that follow the sign-in event carry it.
    if (user.token) void this.userData.setSessionToken(user.token);
    void this.userData.login(user.email);
    if (user.id !== undefined) void this.userData.setUserId(user.id);
    const staffScreen = this.authService.keepStaffSignIn(user);
    void this.presentToast('Logged in successfully');
    this.loginForm.reset();
    this.submitted.set(false);
    void this.router.navigateByUrl(staffScreen ?? AppPaths.home);
  }

  protected onSignup(): void {
    void this.router.navigateByUrl(AppPaths.signup);
  }

  protected presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}
