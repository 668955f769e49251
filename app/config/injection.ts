/*
 * Wires the app's objects by registering, feature by feature, a remote data source, a repository,
 * use cases and, where there is one, a bloc. Each builder that needs other objects fetches them
 * from the registry passed to it, so asking for a bloc pulls in its chain down to the one
 * `DioClient` that the data sources share. The base URL must be fixed through `FlavorConfig`
 * before `configureDependencies` runs, since the client is built during that call. Storage boxes
 * are passed on as functions that look the box up when called, not as the boxes themselves.
 */
import { AppUrls } from "@app/config/flavor_config";
import { Boxes } from "@app/core/utils/inits/boxes";
import { TokenInjectorInterceptor } from "@app/core/utils/interceptor/token_injector_interceptor";
import { AuthRemoteDataSource } from "@app/features/auth/data/data_sources/auth_remote_data_source";
import { AuthRepositoriesImp } from "@app/features/auth/data/repositories/auth_repositories_imp";
import { AuthRepositories } from "@app/features/auth/domain/repositories/auth_repositories";
import { LoginUseCase } from "@app/features/auth/domain/use_cases/login_use_case";
import { RegisterUseCase } from "@app/features/auth/domain/use_cases/register_use_case";
import { AuthBloc } from "@app/features/auth/presentation/bloc/auth_bloc";
import { CategoriesRemoteDataSource } from "@app/features/categories/data/data_sources/categories_remote_data_source";
import { CategoriesRepositoriesImp } from "@app/features/categories/data/repositories/categories_repositories_imp";
import { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { FavoriteRemoteDataSource } from "@app/features/favorites/data/data_sources/favorite_remote_data_source";
import { FavoriteRepositoriesImp } from "@app/features/favorites/data/repositories/favorite_repositories_imp";
import { FavoriteRepositories } from "@app/features/favorites/domain/repositories/favorite_repositories";
import { AddFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_offer_use_case";
import { AddFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/add_favorite_store_use_case";
import { DeleteFavoriteOfferUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_offer_use_case";
import { DeleteFavoriteStoreUseCase } from "@app/features/favorites/domain/use_cases/delete_favorite_store_use_case";
import { GetFavoritesUseCase } from "@app/features/favorites/domain/use_cases/get_favorites_use_case";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import { HomeRemoteDataSource } from "@app/features/home/data/data_sources/home_remote_data_sources";
import { HomeRepositoriesImp } from "@app/features/home/data/repositories/home_repositories_imp";
import { HomeRepositories } from "@app/features/home/domain/repositories/home_repositories";
import { GetBannersUseCase } from "@app/features/home/domain/use_cases/get_banners_use_case";
import { SearchUseCase } from "@app/features/home/domain/use_cases/search_use_case";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { NotificationRemoteDataSource } from "@app/features/notifications/data/data_sources/notification_remote_data_source";
import { NotificationRepositoriesImp } from "@app/features/notifications/data/repositories/notification_repositories_imp";
import { NotificationRepositories } from "@app/features/notifications/domain/repositories/notification_repositories";
import { GetAllNotificationUseCase } from "@app/features/notifications/domain/use_cases/get_all_notification_use_case";
import { NotificationBloc } from "@app/features/notifications/presentation/bloc/notification_bloc";
import { OffersRemoteDataSource } from "@app/features/offers/data/data_sources/offers_remote_data_sources";
import { OffersRepositoriesImp } from "@app/features/offers/data/repositories/offers_repositories_imp";
import { OffersRepositories } from "@app/features/offers/domain/repositories/offers_repositories";
import { AddReviewUseCase } from "@app/features/offers/domain/use_cases/add_review_use_case";
import { GetAllOffersUseCase } from "@app/features/offers/domain/use_cases/get_all_offers_use_case";
import { GetFilterOffersUseCase } from "@app/features/offers/domain/use_cases/get_filter_offers_use_case";
import { GetMostDiscountedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_discounted_offers_use_case";
import { GetMostViewedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_viewed_offers_use_case";
import { GetOfferByIdUseCase } from "@app/features/offers/domain/use_cases/get_offer_by_id_use_case";
import { GetOffersByCategoryUseCase } from "@app/features/offers/domain/use_cases/get_offers_by_category_use_case";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { OrderRemoteDataSources } from "@app/features/orders/data/data_sources/order_remote_data_sources";
import { OrderRepositoriesImp } from "@app/features/orders/data/repositories/order_repositories_imp";
import { OrderRepositories } from "@app/features/orders/domain/repositories/order_repositories";
import { CanelOrderUseCase } from "@app/features/orders/domain/use_cases/canel_order_use_case";
import { CreateLocationUseCase } from "@app/features/orders/domain/use_cases/create_location_use_case";
import { CreateOrderUseCase } from "@app/features/orders/domain/use_cases/create_order_use_case";
import { GetLocationsUseCase } from "@app/features/orders/domain/use_cases/get_locations_use_case";
import { GetOrderByIdUseCase } from "@app/features/orders/domain/use_cases/get_order_by_id_use_case";
import { GetOrdersUseCase } from "@app/features/orders/domain/use_cases/get_orders_use_case";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import { ProfileRepositoriesImp } from "@app/features/profile/data/repositories/profile_repositories_imp";
import { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import { GetProfileUseCase } from "@app/features/profile/domain/use_cases/get_profile_use_case";
import { UpdateProfileUseCase } from "@app/features/profile/domain/use_cases/update_profile_use_case";
import { ProfileBloc } from "@app/features/profile/presentation/bloc/profile_bloc";
import { StoresRemoteDataSource } from "@app/features/stores/data/data_sources/stores_remote_data_source";
import { StoresRepositoriesImp } from "@app/features/stores/data/repositories/stores_repositories_imp";
import { StoresRepositories } from "@app/features/stores/domain/repositories/stores_repositories";
import { GetAllStoresUseCase } from "@app/features/stores/domain/use_cases/get_all_stores_use_case";
import { GetStoreByIdUseCase } from "@app/features/stores/domain/use_cases/get_store_by_id_use_case";
import { GetStoresByCategoryUseCase } from "@app/features/stores/domain/use_cases/get_stores_by_category_use_case";
import { StoresBloc } from "@app/features/stores/presentation/bloc/stores_bloc";
import { VersionRemoteDataSource } from "@app/features/version/data/data_sources/version_remote_data_source";
import { VersionRepositoriesImp } from "@app/features/version/data/repositories/version_repositories_imp";
import { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import { pushMessaging } from "@app/platform/push/select_push_messaging";
import type { ServiceRegistry } from "@core/injection/service_registry";
import { DioClient } from "@core/network/dio_client";
import { getIt } from "./service_locator";

/**
 * Passes on the same registry object that `./service_locator` exports, which is also the default
 * argument of `configureDependencies`.
 */
export { getIt };

export const AppModule = {
  // Each read builds a new client. The app shares one only because `configureDependencies`
  // registers the result as a singleton, so code that needs the client should get it from the
  // registry instead of reading this getter again.
  get dioClient(): DioClient {
    // A function instead of the box itself: `Boxes.userBox` is evaluated at each call, so this
    // getter neither needs the box yet nor holds on to an earlier one.
    const userBox = () => Boxes.userBox;
    // Throws if `FlavorConfig.set` has not run, because `AppUrls.baseUrl` reads through it. The
    // template adds its own slash, so a base URL that ends in one would produce `//api/`. The
    // interceptor and the client receive the same box lookup and therefore read the same store.
    return new DioClient(`${AppUrls.baseUrl}/api/`, [new TokenInjectorInterceptor(userBox)], { userBox });
  },
};

/**
 * Fills the registry once. The order matters: singletons are built as they are registered and must
 * find what they need already there.
 */
export async function configureDependencies(registry: ServiceRegistry = getIt): Promise<ServiceRegistry> {
  // Comes first because every remote data source below asks for it. The builder runs during this
  // call, so the base URL is read here. As the function is async, an error thrown by the builder
  // reaches the caller as a rejected promise, and none of the later registrations take place.
  registry.registerSingleton(DioClient, () => AppModule.dioClient);
  // `r` is the registry being filled. Builders must take what they need from it and not from
  // `getIt`, or a caller that passes its own registry would get objects mixed from two.
  registry.registerLazySingleton(HomeRemoteDataSource, (r) => new HomeRemoteDataSource(r.get(DioClient)));
  registry.registerLazySingleton(
    ProfileRemoteDataSource,
    (r) => new ProfileRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(StoresRemoteDataSource, (r) => new StoresRemoteDataSource(r.get(DioClient)));
  registry.registerLazySingleton(
    FavoriteRemoteDataSource,
    (r) => new FavoriteRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    NotificationRemoteDataSource,
    (r) => new NotificationRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    VersionRemoteDataSource,
    (r) => new VersionRemoteDataSource(r.get(DioClient)),
  );
  // The key is the domain type `HomeRepositories`, while the object is a `HomeRepositoriesImp`.
  // Use cases ask for the domain type, so another implementation can be put in by changing this
  // builder alone. The other repositories are registered the same way.
  registry.registerLazySingleton(
    HomeRepositories,
    (r) => new HomeRepositoriesImp(r.get(HomeRemoteDataSource)),
  );
  registry.registerLazySingleton(
    StoresRepositories,
    (r) => new StoresRepositoriesImp(r.get(StoresRemoteDataSource)),
  );
  // Also takes the user box, as a lookup like the one given to `DioClient`. This entry has to stay
  // above `GetProfileUseCase` and `UpdateProfileUseCase`, which are built as soon as they are
  // registered and need it at that moment.
  registry.registerLazySingleton(
    ProfileRepositories,
    (r) => new ProfileRepositoriesImp(r.get(ProfileRemoteDataSource), () => Boxes.userBox),
  );
  // The three store use cases share the single `StoresRepositories` entry, so they work through
  // one repository object.
  registry.registerLazySingleton(
    GetAllStoresUseCase,
    (r) => new GetAllStoresUseCase(r.get(StoresRepositories)),
  );
  registry.registerLazySingleton(
    GetStoresByCategoryUseCase,
    (r) => new GetStoresByCategoryUseCase(r.get(StoresRepositories)),
  );
  registry.registerLazySingleton(
    GetStoreByIdUseCase,
    (r) => new GetStoreByIdUseCase(r.get(StoresRepositories)),
  );
  registry.registerLazySingleton(GetBannersUseCase, (r) => new GetBannersUseCase(r.get(HomeRepositories)));
  registry.registerLazySingleton(SearchUseCase, (r) => new SearchUseCase(r.get(HomeRepositories)));
  registry.registerLazySingleton(
    VersionRepositories,
    (r) => new VersionRepositoriesImp(r.get(VersionRemoteDataSource)),
  );
  registry.registerLazySingleton(AuthRemoteDataSource, (r) => new AuthRemoteDataSource(r.get(DioClient)));
  registry.registerLazySingleton(
    CategoriesRemoteDataSource,
    (r) => new CategoriesRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(OffersRemoteDataSource, (r) => new OffersRemoteDataSource(r.get(DioClient)));
  registry.registerLazySingleton(OrderRemoteDataSources, (r) => new OrderRemoteDataSources(r.get(DioClient)));
  registry.registerLazySingleton(
    OffersRepositories,
    (r) => new OffersRepositoriesImp(r.get(OffersRemoteDataSource)),
  );
  registry.registerLazySingleton(
    CategoriesRepositories,
    (r) => new CategoriesRepositoriesImp(r.get(CategoriesRemoteDataSource)),
  );
  registry.registerLazySingleton(
    CheckVersionUseCase,
    (r) => new CheckVersionUseCase(r.get(VersionRepositories)),
  );
  registry.registerLazySingleton(
    OrderRepositories,
    (r) => new OrderRepositoriesImp(r.get(OrderRemoteDataSources)),
  );
  // Built immediately, unlike the lazy entries around it. Registering it asks for
  // `ProfileRepositories`, which asks for `ProfileRemoteDataSource`, which asks for `DioClient`;
  // all three are registered above. Moving this line ahead of any of them would break start-up,
  // whereas a lazy entry needs its dependencies only when it is first requested.
  registry.registerSingleton(GetProfileUseCase, (r) => new GetProfileUseCase(r.get(ProfileRepositories)));
  registry.registerSingleton(
    UpdateProfileUseCase,
    (r) => new UpdateProfileUseCase(r.get(ProfileRepositories)),
  );
  registry.registerLazySingleton(
    FavoriteRepositories,
    (r) => new FavoriteRepositoriesImp(r.get(FavoriteRemoteDataSource)),
  );
  // This and the four favourite use cases that follow share one `FavoriteRepositories`.
  // `FavoriteBloc` at the end takes all five.
  registry.registerLazySingleton(
    AddFavoriteOfferUseCase,
    (r) => new AddFavoriteOfferUseCase(r.get(FavoriteRepositories)),
  );
  registry.registerLazySingleton(
    AddFavoriteStoreUseCase,
    (r) => new AddFavoriteStoreUseCase(r.get(FavoriteRepositories)),
  );
  registry.registerLazySingleton(
    DeleteFavoriteOfferUseCase,
    (r) => new DeleteFavoriteOfferUseCase(r.get(FavoriteRepositories)),
  );
  registry.registerLazySingleton(
    DeleteFavoriteStoreUseCase,
    (r) => new DeleteFavoriteStoreUseCase(r.get(FavoriteRepositories)),
  );
  registry.registerLazySingleton(
    GetFavoritesUseCase,
    (r) => new GetFavoritesUseCase(r.get(FavoriteRepositories)),
  );
  // Used by three blocs: `StoresBloc`, `HomeBloc` and `OffersBloc`. A change to this use case or
  // its repository therefore reaches the store, home and offer screens together.
  registry.registerLazySingleton(
    GetCategoriesUseCase,
    (r) => new GetCategoriesUseCase(r.get(CategoriesRepositories)),
  );
  registry.registerLazySingleton(
    NotificationRepositories,
    (r) => new NotificationRepositoriesImp(r.get(NotificationRemoteDataSource)),
  );
  // Needs three things: the data source, the user box as a lookup, and the push messaging object.
  // `pushMessaging()` is called inside the builder, so it runs when the repository is built and
  // not while the registry is being filled.
  registry.registerLazySingleton(
    AuthRepositories,
    (r) => new AuthRepositoriesImp(r.get(AuthRemoteDataSource), () => Boxes.userBox, pushMessaging()),
  );
  // `createVersionBloc` in the app root requests this and adds the first event. The builder only
  // constructs the bloc, so code that gets a `VersionBloc` straight from the registry has to add
  // `CheckVersion` itself.
  registry.registerFactory(VersionBloc, (r) => new VersionBloc(r.get(CheckVersionUseCase)));
  // The first of seven use cases over the one `OffersRepositories`. `OffersBloc` takes five of
  // them and `HomeBloc` four, with this one and `GetOffersByCategoryUseCase` going to both.
  registry.registerLazySingleton(
    GetAllOffersUseCase,
    (r) => new GetAllOffersUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(
    GetMostDiscountedOffersUseCase,
    (r) => new GetMostDiscountedOffersUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(
    GetMostViewedOffersUseCase,
    (r) => new GetMostViewedOffersUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(
    GetOffersByCategoryUseCase,
    (r) => new GetOffersByCategoryUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(
    GetOfferByIdUseCase,
    (r) => new GetOfferByIdUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(
    GetFilterOffersUseCase,
    (r) => new GetFilterOffersUseCase(r.get(OffersRepositories)),
  );
  registry.registerLazySingleton(AddReviewUseCase, (r) => new AddReviewUseCase(r.get(OffersRepositories)));
  // A factory, as are the other blocs here, while the two use cases it receives are the singletons
  // built earlier. State that must outlive one bloc therefore belongs in a repository or a box,
  // not in the bloc.
  registry.registerFactory(
    ProfileBloc,
    (r) => new ProfileBloc(r.get(GetProfileUseCase), r.get(UpdateProfileUseCase)),
  );
  registry.registerLazySingleton(
    GetAllNotificationUseCase,
    (r) => new GetAllNotificationUseCase(r.get(NotificationRepositories)),
  );
  // Login and registration go through the same `AuthRepositories` object, and so share its user
  // box lookup and its push messaging.
  registry.registerLazySingleton(LoginUseCase, (r) => new LoginUseCase(r.get(AuthRepositories)));
  registry.registerLazySingleton(RegisterUseCase, (r) => new RegisterUseCase(r.get(AuthRepositories)));
  // The first of six order use cases that share one `OrderRepositories`; `OrderBloc` takes all
  // six.
  registry.registerLazySingleton(CreateOrderUseCase, (r) => new CreateOrderUseCase(r.get(OrderRepositories)));
  registry.registerLazySingleton(
    GetLocationsUseCase,
    (r) => new GetLocationsUseCase(r.get(OrderRepositories)),
  );
  registry.registerLazySingleton(GetOrdersUseCase, (r) => new GetOrdersUseCase(r.get(OrderRepositories)));
  registry.registerLazySingleton(
    CreateLocationUseCase,
    (r) => new CreateLocationUseCase(r.get(OrderRepositories)),
  );
  registry.registerLazySingleton(
    GetOrderByIdUseCase,
    (r) => new GetOrderByIdUseCase(r.get(OrderRepositories)),
  );
  registry.registerLazySingleton(CanelOrderUseCase, (r) => new CanelOrderUseCase(r.get(OrderRepositories)));
  // Arguments are passed by position. TypeScript compares classes by structure, so two use cases
  // of the same shape could be swapped here without a compile error. Check the order against the
  // constructor when changing the list; the same holds for the longer blocs below.
  registry.registerFactory(
    StoresBloc,
    (r) =>
      new StoresBloc(
        r.get(GetStoreByIdUseCase),
        r.get(GetAllStoresUseCase),
        r.get(GetCategoriesUseCase),
        r.get(GetStoresByCategoryUseCase),
      ),
  );
  registry.registerFactory(NotificationBloc, (r) => new NotificationBloc(r.get(GetAllNotificationUseCase)));
  // Draws on four repositories: home for banners and search, offers for the four offer lists,
  // categories, and stores for a single store. It has the longest positional list, so add a new
  // use case at the same position here and in the constructor.
  registry.registerFactory(
    HomeBloc,
    (r) =>
      new HomeBloc(
        r.get(GetBannersUseCase),
        r.get(GetAllOffersUseCase),
        r.get(GetMostViewedOffersUseCase),
        r.get(GetMostDiscountedOffersUseCase),
        r.get(SearchUseCase),
        r.get(GetCategoriesUseCase),
        r.get(GetStoreByIdUseCase),
        r.get(GetOffersByCategoryUseCase),
      ),
  );
  // The six use cases come by position, followed by an options object. `orderBox` is a lookup that
  // runs when called, but `pushMessaging()` is evaluated each time this builder runs, so the bloc
  // receives the object itself.
  registry.registerFactory(
    OrderBloc,
    (r) =>
      new OrderBloc(
        r.get(CreateOrderUseCase),
        r.get(GetLocationsUseCase),
        r.get(GetOrdersUseCase),
        r.get(CreateLocationUseCase),
        r.get(GetOrderByIdUseCase),
        r.get(CanelOrderUseCase),
        { orderBox: () => Boxes.orderBox, pushMessaging: pushMessaging() },
      ),
  );
  // `GetCategoriesUseCase` comes first here but third in `StoresBloc` and sixth in `HomeBloc`, so
  // argument lists can't be copied from one bloc to another.
  registry.registerFactory(
    OffersBloc,
    (r) =>
      new OffersBloc(
        r.get(GetCategoriesUseCase),
        r.get(GetAllOffersUseCase),
        r.get(GetOffersByCategoryUseCase),
        r.get(GetOfferByIdUseCase),
        r.get(GetFilterOffersUseCase),
        r.get(AddReviewUseCase),
      ),
  );
  // The order pairs adding and deleting by kind: offer add, offer delete, store add, store delete,
  // then the list. The registrations above run differently, with both adds before both deletes, so
  // don't take the order from there. The app root requests this bloc for its app-wide provider.
  registry.registerFactory(
    FavoriteBloc,
    (r) =>
      new FavoriteBloc(
        r.get(AddFavoriteOfferUseCase),
        r.get(DeleteFavoriteOfferUseCase),
        r.get(AddFavoriteStoreUseCase),
        r.get(DeleteFavoriteStoreUseCase),
        r.get(GetFavoritesUseCase),
      ),
  );
  registry.registerFactory(AuthBloc, (r) => new AuthBloc(r.get(LoginUseCase), r.get(RegisterUseCase)));
  // Nothing above awaits, so all registrations have run by the time the call returns its promise.
  // Awaiting it still matters, because that is how an error from an immediately built singleton
  // reaches the caller.
  return Promise.resolve(registry);
}
