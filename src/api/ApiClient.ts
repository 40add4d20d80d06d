// The typed REST client: one operation per backend endpoint, each a line over one generic call.
//
// Calling order at every call site: `new ApiClient()` (or `apiClient()`) takes the shared client,
// sets its base URL from `liveBaseUrl` and is dropped after one call, so a base URL replaced at
// run time takes effect at the next call. An operation whose answer has a record returns that
// record; the others hand back the decoded JSON value unchanged.
import type { AxiosInstance } from 'axios';
import {
  AppRepository,
  UnparsedAnswer,
  afterFailedCall,
  joinUrl,
  readAnswer,
  type RequestOptions,
} from './AppRepository';
import type { RecordDecl, WireValue } from './codec';
import { GeneralResponse } from './GeneralResponse';
import { GeneralRequest } from './records/GeneralRequest';
import { LogStoreRequest } from './records/LogStoreRequest';
import { BannerListResponseDecl } from './records/settings';
import { FinishMatchListResponseDecl, MatchListResponseDecl } from './records/matches';
import {
  CategoryByContestResponseDecl,
  ContestRequestDecl,
  ContestResponseDecl,
  type ContestRequest,
} from './records/contests';
import { ContestDetailResponseDecl, FlexibleDataResponseDecl, ScoreCardResponseDecl } from './records/prizes';
import {
  BalanceResponseDecl,
  GetOfferResponseDecl,
  JoinContestRequestDecl,
  JoinContestResponseDecl,
  type JoinContestRequest,
} from './records/join';
import {
  CreateTeamRequestDecl,
  CreateTeamResponseDecl,
  MyTeamResponseDecl,
  PLayerInfoResponseDecl,
  PlayerListResponseDecl,
  type CreateTeamRequest,
} from './records/teams';
import {
  CompareTeamResponseDecl,
  TeamPointPreviewResponseDecl,
  TeamPreviewPointRequestDecl,
  type TeamPreviewPointRequest,
} from './records/preview';
import { PlayerPointsResponseDecl, RefreshScoreResponseDecl } from './records/live';
import {
  GetNotificationResponseDecl,
  GetUserFullDetailsResponseDecl,
  LoginRequestDecl,
  LoginResponseDecl,
  OtpRequestDecl,
  ReferCodeResponseDecl,
  RegisterRequestDecl,
  TeamNameUpdateRequestDecl,
  UserDetailValueDecl,
  type LoginRequest,
  type OtpRequest,
  type RegisterRequest,
  type TeamNameUpdateRequest,
  type UserDetailValue,
} from './records/account';
import { MyBalanceResponseDecl, WithdrawResponseDecl } from './records/balance';
import {
  PayexpoCreateOrderResponseDecl,
  PayexpoResponseStatusDecl,
  WalletWithdrawMethodModelDecl,
} from './records/payments';
import {
  AllVerifyResponseDecl,
  TransactionRequestDecl,
  TransactionsResponseDecl,
  WithdrawTnxResponseDecl,
  type TransactionRequest,
} from './records/history';
import {
  AffiliateModelResponseDecl,
  AffiliateSummaryResponseDecl,
  PromoteAppRequestDecl,
  ReferBonusListResponseDecl,
  ReferDynamicLinkDecl,
  type PromoteAppRequest,
} from './records/referral';
import {
  InvestmentLeaderboardResponseDecl,
  LeaderboardsOptionsResponseDecl,
} from './records/seriesLeaderboard';
import {
  StoreSupportTicketResponseDecl,
  SupportTicketChatResponseDecl,
  SupportTicketResponseDecl,
  TicketCategoryResponseDecl,
} from './records/support';

/** A plain JSON object built by the caller; it is sent as a copy of its entries. */
export type JsonMap = Record<string, unknown>;

/** A request body: a JSON object (a record's writer output or a map) or a multipart form. */
export type RequestBody = JsonMap | FormData;

export const API_PREFIX = 'api/auth/';

export class ApiClient {
  readonly dio: AxiosInstance;
  readonly baseUrl: string;
  /** Options every request of this client carries (silent, the caller's loader). */
  readonly requestOptions: RequestOptions;
  /** The session token every request of this client carries; the current one when absent. */
  readonly token: string | undefined;

  constructor(
    dio: AxiosInstance = AppRepository.prepared(),
    options: RequestOptions & { baseUrl?: string; token?: string } = {},
  ) {
    const { baseUrl, token, ...requestOptions } = options;
    this.dio = dio;
    this.baseUrl = baseUrl ?? (dio.defaults?.baseURL as string | undefined) ?? '';
    this.requestOptions = requestOptions;
    this.token = token;
  }

  /** The full address of an endpoint: base URL, "api/auth/", the name; doubled slashes collapsed. */
  url(name: string): string {
    return joinUrl(this.baseUrl, `${API_PREFIX}${name}`);
  }

  /** POST one body; with a record declaration the answer must be a JSON object read into it. */
  post(name: string, body: RequestBody): Promise<WireValue>;
  post<T>(name: string, body: RequestBody, answer: RecordDecl<T>): Promise<T>;
  post<T>(name: string, body: RequestBody, answer?: RecordDecl<T>): Promise<T | WireValue> {
    const data = typeof FormData !== 'undefined' && body instanceof FormData ? body : { ...body };
    return this.send('POST', name, data, answer);
  }

  /** GET without body or query string. */
  get(name: string): Promise<WireValue>;
  get<T>(name: string, answer: RecordDecl<T>): Promise<T>;
  get<T>(name: string, answer?: RecordDecl<T>): Promise<T | WireValue> {
    return this.send('GET', name, undefined, answer);
  }

  private async send<T>(
    method: 'GET' | 'POST',
    name: string,
    data: unknown,
    answer?: RecordDecl<T>,
  ): Promise<T | WireValue> {
    const res = await this.dio.request({
      ...this.requestOptions,
      method,
      url: this.url(name),
      baseURL: this.baseUrl,
      data,
      ...(answer ? { recordAnswer: true } : {}),
      ...(this.token === undefined ? {} : { sessionToken: this.token }),
    });
    if (!answer) {
      const decoded = res.data as WireValue | UnparsedAnswer;
      return decoded instanceof UnparsedAnswer ? decoded.text : decoded;
    }
    try {
      return readAnswer(answer, res.data);
    } catch (e) {
      // An unreadable answer ends like a failed exchange: the loader closes, the caller fails.
      afterFailedCall(res.config);
      throw e;
    }
  }

  // Device log
  authApiLogStore = (r: LogStoreRequest) => this.post('api-log-store', LogStoreRequest.write(r));
  // Settings and banners
  getBannerList = (r: GeneralRequest) =>
    this.post('get-banners', GeneralRequest.write(r), BannerListResponseDecl);
  // Match lists
  getMatchList = (r: GeneralRequest) =>
    this.post('getmatchlist', GeneralRequest.write(r), MatchListResponseDecl);
  getMyMatchLiveList = (r: GeneralRequest) =>
    this.post('myjoinedmatches_live', GeneralRequest.write(r), MatchListResponseDecl);
  getMyMatchFinishList = (r: GeneralRequest) =>
    this.post('myjoinedmatches_finished', GeneralRequest.write(r), FinishMatchListResponseDecl);
  remindMe = (r: GeneralRequest) => this.post('add-match-alerts', GeneralRequest.write(r), GeneralResponse);
  // Contest lists
  getContests = (r: ContestRequest) =>
    this.post('get-challenges-new', ContestRequestDecl.write(r), ContestResponseDecl);
  getJoinedContests = (r: ContestRequest) =>
    this.post('myjoinedleauges', ContestRequestDecl.write(r), ContestResponseDecl);
  getContestByCategory = (r: ContestRequest) =>
    this.post('get-challenges-by-category', ContestRequestDecl.write(r), CategoryByContestResponseDecl);
  getFavouriteContest = (r: GeneralRequest) =>
    this.post('fav-contest', GeneralRequest.write(r), GeneralResponse);
  // Prize tables, leaderboards, flexible contests
  getWinnersPriceCard = (r: ContestRequest) =>
    this.post('getscorecards', ContestRequestDecl.write(r), ScoreCardResponseDecl);
  getLeaderboardList = (r: ContestRequest) =>
    this.post('leaderboard', ContestRequestDecl.write(r), ContestDetailResponseDecl);
  flexibleDataResponse = (r: GeneralRequest) =>
    this.post('flaxible-getscore-cards', GeneralRequest.write(r), FlexibleDataResponseDecl);
  // Joining
  getUsableBalance = (r: JoinContestRequest) =>
    this.post('myusablebalance', JoinContestRequestDecl.write(r), BalanceResponseDecl);
  joinChallenge = (r: JoinContestRequest) =>
    this.post('joinleague-v2', JoinContestRequestDecl.write(r), JoinContestResponseDecl);
  getOffer = (r: GeneralRequest) =>
    this.post('get-free-teams-by-Challenge', GeneralRequest.write(r), GetOfferResponseDecl);
  switchTeam = (r: ContestRequest) =>
    this.post('updateteamleauge', ContestRequestDecl.write(r), GeneralResponse);
  // Teams and players
  getMyTeams = (r: ContestRequest) =>
    this.post('myjointeam', ContestRequestDecl.write(r), MyTeamResponseDecl);
  getPlayerList = (r: ContestRequest) =>
    this.post('getplayerlist', ContestRequestDecl.write(r), PlayerListResponseDecl);
  createTeam = (r: CreateTeamRequest) =>
    this.post('create-team', CreateTeamRequestDecl.write(r), CreateTeamResponseDecl);
  getPlayerInfo = (r: GeneralRequest) =>
    this.post('playerfullinfo', GeneralRequest.write(r), PLayerInfoResponseDecl);
  // Team preview and comparison
  getPreviewPlayers = (r: TeamPreviewPointRequest) =>
    this.post('getteamtoshow', TeamPreviewPointRequestDecl.write(r), TeamPointPreviewResponseDecl);
  getCompareTeamData = (r: GeneralRequest) =>
    this.post('compare_new', GeneralRequest.write(r), CompareTeamResponseDecl);
  // Live scores and points
  getMatchScores = (r: ContestRequest) =>
    this.post('refresh-scores-new', ContestRequestDecl.write(r), RefreshScoreResponseDecl);
  getPlayerPoints = (r: ContestRequest) =>
    this.post('matchplayerspoints', ContestRequestDecl.write(r), PlayerPointsResponseDecl);
  // Account (a code check with a field never set is refused before anything is sent)
  userLogin = (r: LoginRequest) => this.post('login-new', LoginRequestDecl.write(r), LoginResponseDecl);
  userRegisterNew = (r: RegisterRequest) =>
    this.post('register_new', RegisterRequestDecl.write(r), LoginResponseDecl);
  sendOTPNew = (body: JsonMap) => this.post('send_new_otp_new', body, GeneralResponse);
  sendForgotOTP = (r: GeneralRequest) =>
    this.post('resend-password-new', GeneralRequest.write(r), GeneralResponse);
  otpRegisterVerifyNew = async (r: OtpRequest) =>
    this.post('verify-otp-register_new', OtpRequestDecl.write(r), LoginResponseDecl);
  validateMobileOtp = async (r: OtpRequest) =>
    this.post('verify-otp-login', OtpRequestDecl.write(r), LoginResponseDecl);
  verifyForgotMobileOtp = async (r: OtpRequest) =>
    this.post('validate-otp-new', OtpRequestDecl.write(r), LoginResponseDecl);
  forgotPasswordNew = (r: GeneralRequest) =>
    this.post('forget-password-new', GeneralRequest.write(r), LoginResponseDecl);
  changePassword = (r: GeneralRequest) =>
    this.post('change-password', GeneralRequest.write(r), GeneralResponse);
  changePasswordAfterForgot = (r: GeneralRequest) =>
    this.post('change-password-new', GeneralRequest.write(r), GeneralResponse);
  getFullUserDetails = (r: GeneralRequest) =>
    this.post('user-full-details', GeneralRequest.write(r), GetUserFullDetailsResponseDecl);
  updateUserProfile = (r: UserDetailValue) =>
    this.post('edit-profile', UserDetailValueDecl.write(r), GeneralResponse);
  removeProfilePhoto = (r: GeneralRequest) =>
    this.post('remove-profile-image', GeneralRequest.write(r), GeneralResponse);
  getUserNotification = (r: GeneralRequest) =>
    this.post('usernotifications', GeneralRequest.write(r), GetNotificationResponseDecl);
  getRefercode = (r: GeneralRequest) =>
    this.post('get-refer-code', GeneralRequest.write(r), ReferCodeResponseDecl);
  updateTeamName = (r: TeamNameUpdateRequest) =>
    this.post('updateteamname_new', TeamNameUpdateRequestDecl.write(r), GeneralResponse);
  // Balances
  getUserBalance = (r: GeneralRequest) =>
    this.post('new-mybalance', GeneralRequest.write(r), MyBalanceResponseDecl);
  winningTransferAmount = (r: GeneralRequest) =>
    this.post('winningToCash', GeneralRequest.write(r), WithdrawResponseDecl);
  // Payments and withdrawals
  getPayexpoPaymentStatus = (body: JsonMap) => this.post('payexpo-response', body, PayexpoResponseStatusDecl);
  createPayexpoOrder = (body: JsonMap) =>
    this.post('create-payment-order', body, PayexpoCreateOrderResponseDecl);
  walletWithdrawMethod = (r: GeneralRequest) =>
    this.post('active-withdraw-wallet-method', GeneralRequest.write(r), WalletWithdrawMethodModelDecl);
  newWithdrawRequestManual = (body: JsonMap) => this.post('new-withdraw-request-manual', body);
  getUserBankList = (form: FormData) => this.post('user-bank-list', form);
  bankAdd = (form: FormData) => this.post('bank-add', form);
  getBankList = () => this.get('bank-list');
  // Histories and verification
  withdrawTotal = (body: JsonMap) => this.post('withdraw-total', body);
  getWithdrawTransaction = (r: TransactionRequest) =>
    this.post('withdraw-list', TransactionRequestDecl.write(r), WithdrawTnxResponseDecl);
  getMyTransaction = (r: TransactionRequest) =>
    this.post('mytransaction', TransactionRequestDecl.write(r), TransactionsResponseDecl);
  allVerify = (r: GeneralRequest) => this.post('all-verify', GeneralRequest.write(r), AllVerifyResponseDecl);
  playingHistoryResponse = (r: GeneralRequest) => this.post('user-playing-history', GeneralRequest.write(r));
  // Referral, promoter and affiliate
  getDynamicLintRefer = (r: GeneralRequest) =>
    this.post('createDynamicDeepLinkForReferral', GeneralRequest.write(r), ReferDynamicLinkDecl);
  getReferBonusList = (r: GeneralRequest) =>
    this.post('refer-bonus-list-new', GeneralRequest.write(r), ReferBonusListResponseDecl);
  updatePromoteAppDetails = (r: PromoteAppRequest) =>
    this.post('addPromoteBasicDetails', PromoteAppRequestDecl.write(r), GeneralResponse);
  getAffiliateModel = (body: JsonMap) =>
    this.post('affiliate-dashboard-users', body, AffiliateModelResponseDecl);
  getAffiliateDashboardSummary = (body: JsonMap) =>
    this.post('affiliate-dashboard-summary', body, AffiliateSummaryResponseDecl);
  getAffiliateReferrals = (body: JsonMap) =>
    this.post('affiliate-dashboard-referrals', body, AffiliateModelResponseDecl);
  // Series leaderboard
  getLeaderboardsOptions = (body: JsonMap) =>
    this.post('get-leaderboards-options', body, LeaderboardsOptionsResponseDecl);
  getInvestmentLeaderboard = (body: JsonMap) =>
    this.post('investment-users-rankwise-leaderboard', body, InvestmentLeaderboardResponseDecl);
  getLeaderboardWinners = () => this.get('leaderboard-winners', ScoreCardResponseDecl);
  // Support desk
  getTicketCategories = () => this.get('ticket-categories', TicketCategoryResponseDecl);
  getSupportTicketListing = (body: JsonMap) => this.post('support-tickets', body, SupportTicketResponseDecl);
  storeSupportTicket = (form: FormData) =>
    this.post('support-ticket-store', form, StoreSupportTicketResponseDecl);
  getSupportTicketResponses = (body: JsonMap) =>
    this.post('support-ticket-responses', body, SupportTicketChatResponseDecl);
  storeTicketResponse = (form: FormData) => this.post('support-ticket-response-store', form);
}

/** A new REST client over the shared client with the current base URL. */
export function apiClient(options: RequestOptions = {}): ApiClient {
  return new ApiClient(AppRepository.prepared(), options);
}

/** The options of a background reload: a failure closes no loader. */
export const SILENT: RequestOptions = Object.freeze({ silent: true });

/**
 * Sends a device log and goes on at once; its outcome changes nothing for the sender. With
 * `token` the log carries that session token even when the session is cleared meanwhile.
 */
export function sendLogStore(request: LogStoreRequest, options: { token?: string } = {}): void {
  new ApiClient(AppRepository.prepared(), options).authApiLogStore(request).catch(() => {});
}
