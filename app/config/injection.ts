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
import { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import { ProfileRepositoriesImp } from "@app/features/profile/data/repositories/profile_repositories_imp";
import { ProfileRepositories } from "@app/features/profile/domain/repositories/profile_repositories";
import { GetProfileUseCase } from "@app/features/profile/domain/use_cases/get_profile_use_case";
import { UpdateProfileUseCase } from "@app/features/profile/domain/use_cases/update_profile_use_case";
import { ProfileBloc } from "@app/features/profile/presentation/bloc/profile_bloc";
import { NotificationRemoteDataSource } from "@app/features/notifications/data/data_sources/notification_remote_data_source";
import { NotificationRepositoriesImp } from "@app/features/notifications/data/repositories/notification_repositories_imp";
import { NotificationRepositories } from "@app/features/notifications/domain/repositories/notification_repositories";
import { GetAllNotificationUseCase } from "@app/features/notifications/domain/use_cases/get_all_notification_use_case";
import { NotificationBloc } from "@app/features/notifications/presentation/bloc/notification_bloc";
import { VersionRemoteDataSource } from "@app/features/version/data/data_sources/version_remote_data_source";
import { VersionRepositoriesImp } from "@app/features/version/data/repositories/version_repositories_imp";
import { VersionRepositories } from "@app/features/version/domain/repositories/version_repositories";
import { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import { VersionBloc } from "@app/features/version/presentation/bloc/version_bloc";
import { pushMessaging } from "@app/platform/push/select_push_messaging";
import type { ServiceRegistry } from "@core/injection/service_registry";
import { DioClient } from "@core/network/dio_client";
import { getIt } from "./service_locator";

export { getIt };

export const AppModule = {
  get dioClient(): DioClient {
    const userBox = () => Boxes.userBox;
    return new DioClient(`${AppUrls.baseUrl}/api/`, [new TokenInjectorInterceptor(userBox)], { userBox });
  },
};

/**
 * Fills the registry once. The order matters: singletons are built as they are registered and must
 * find what they need already there.
 */
export async function configureDependencies(registry: ServiceRegistry = getIt): Promise<ServiceRegistry> {
  registry.registerSingleton(DioClient, () => AppModule.dioClient);
  registry.registerLazySingleton(
    ProfileRemoteDataSource,
    (r) => new ProfileRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    NotificationRemoteDataSource,
    (r) => new NotificationRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    VersionRemoteDataSource,
    (r) => new VersionRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    ProfileRepositories,
    (r) => new ProfileRepositoriesImp(r.get(ProfileRemoteDataSource), () => Boxes.userBox),
  );
  registry.registerLazySingleton(
    VersionRepositories,
    (r) => new VersionRepositoriesImp(r.get(VersionRemoteDataSource)),
  );
  registry.registerLazySingleton(AuthRemoteDataSource, (r) => new AuthRemoteDataSource(r.get(DioClient)));
  registry.registerLazySingleton(
    CategoriesRemoteDataSource,
    (r) => new CategoriesRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    CategoriesRepositories,
    (r) => new CategoriesRepositoriesImp(r.get(CategoriesRemoteDataSource)),
  );
  registry.registerLazySingleton(
    CheckVersionUseCase,
    (r) => new CheckVersionUseCase(r.get(VersionRepositories)),
  );
  registry.registerSingleton(GetProfileUseCase, (r) => new GetProfileUseCase(r.get(ProfileRepositories)));
  registry.registerSingleton(
    UpdateProfileUseCase,
    (r) => new UpdateProfileUseCase(r.get(ProfileRepositories)),
  );
  registry.registerLazySingleton(
    GetCategoriesUseCase,
    (r) => new GetCategoriesUseCase(r.get(CategoriesRepositories)),
  );
  registry.registerLazySingleton(
    NotificationRepositories,
    (r) => new NotificationRepositoriesImp(r.get(NotificationRemoteDataSource)),
  );
  registry.registerLazySingleton(
    AuthRepositories,
    (r) => new AuthRepositoriesImp(r.get(AuthRemoteDataSource), () => Boxes.userBox, pushMessaging()),
  );
  registry.registerFactory(VersionBloc, (r) => new VersionBloc(r.get(CheckVersionUseCase)));
  registry.registerFactory(
    ProfileBloc,
    (r) => new ProfileBloc(r.get(GetProfileUseCase), r.get(UpdateProfileUseCase)),
  );
  registry.registerLazySingleton(
    GetAllNotificationUseCase,
    (r) => new GetAllNotificationUseCase(r.get(NotificationRepositories)),
  );
  registry.registerLazySingleton(LoginUseCase, (r) => new LoginUseCase(r.get(AuthRepositories)));
  registry.registerLazySingleton(RegisterUseCase, (r) => new RegisterUseCase(r.get(AuthRepositories)));
  registry.registerFactory(NotificationBloc, (r) => new NotificationBloc(r.get(GetAllNotificationUseCase)));
  registry.registerFactory(AuthBloc, (r) => new AuthBloc(r.get(LoginUseCase), r.get(RegisterUseCase)));
  return Promise.resolve(registry);
}
