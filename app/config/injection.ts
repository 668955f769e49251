import { AppUrls } from "@app/config/flavor_config";
import { Boxes } from "@app/core/utils/inits/boxes";
import { TokenInjectorInterceptor } from "@app/core/utils/interceptor/token_injector_interceptor";
import { CategoriesRemoteDataSource } from "@app/features/categories/data/data_sources/categories_remote_data_source";
import { CategoriesRepositoriesImp } from "@app/features/categories/data/repositories/categories_repositories_imp";
import { CategoriesRepositories } from "@app/features/categories/domain/repositories/categories_repositories";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { ServiceRegistry } from "@core/injection/service_registry";
import { DioClient } from "@core/network/dio_client";

/** The service registry of the run. */
export const getIt = new ServiceRegistry();

export const AppModule = {
  get dioClient(): DioClient {
    const userBox = () => Boxes.userBox;
    return new DioClient(`${AppUrls.baseUrl}/api/`, [new TokenInjectorInterceptor(userBox)], {
      userBox,
    });
  },
};

/** Fills the registry once, in dependency order: singletons are built as they are registered. */
export async function configureDependencies(registry: ServiceRegistry = getIt): Promise<ServiceRegistry> {
  registry.registerSingleton(DioClient, () => AppModule.dioClient);
  registry.registerLazySingleton(
    CategoriesRemoteDataSource,
    (r) => new CategoriesRemoteDataSource(r.get(DioClient)),
  );
  registry.registerLazySingleton(
    CategoriesRepositories,
    (r) => new CategoriesRepositoriesImp(r.get(CategoriesRemoteDataSource)),
  );
  registry.registerLazySingleton(
    GetCategoriesUseCase,
    (r) => new GetCategoriesUseCase(r.get(CategoriesRepositories)),
  );
  return Promise.resolve(registry);
}
